// Package links of a product page: downloaded, checked against the digest the back end vouches for,
// and only then handed to the system installer.
import { platform } from '@/platform'
import { request, codeIs } from '@/request'
import type { PackageDigest } from '@/types/loan'

/** The addresses the web view does not load itself (a literal ".apk", anywhere in the address). */
export const PACKAGE_LINK = /^https?:\/\/[^\s]*\.apk/i

export function isPackageLink(url: string): boolean {
  return PACKAGE_LINK.test(url)
}

async function sha256Hex(blob: Blob): Promise<string> {
  const bytes = await blob.arrayBuffer()
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** True only when the back end knows the package and the downloaded bytes match its digest. */
export async function packageVerified(url: string, blob: Blob | undefined): Promise<boolean> {
  if (!blob) return false
  const res = await request<PackageDigest>({ url: 'fnmloan/open/product/packageDigest', data: { url } })
  if (!res || !codeIs(res.code, 200)) return false
  const d = res.data
  const expected = d && typeof d === 'object' && typeof d.sha256 === 'string' ? d.sha256.toLowerCase() : ''
  if (!/^[0-9a-f]{64}$/.test(expected)) return false
  if (typeof d?.size === 'number' && d.size !== blob.size) return false
  return (await sha256Hex(blob)) === expected
}

/** Download, verify and install one package link; every outcome ends with a toast. */
export async function downloadAndInstall(url: string): Promise<void> {
  platform.ui.showLoading({ title: '下载中...', mask: false })
  let result: Awaited<ReturnType<typeof platform.http.download>> | undefined
  try {
    result = await platform.http.download(url)
  } catch {
    result = undefined
  } finally {
    platform.ui.hideLoading()
  }
  if (!result || result.status !== 200) {
    platform.ui.showToast({ title: '下载失败，请检查您的网络', icon: 'none', duration: 1500 })
    return
  }
  platform.ui.showToast({ title: '下载成功...', icon: 'none', duration: 1500 })
  try {
    if (!(await packageVerified(url, result.blob))) throw new Error('package not verified')
    await platform.installer.install(result.filePath)
  } catch {
    console.warn('package not installed')
    platform.ui.showToast({ title: '安装失败', icon: 'none', duration: 1500 })
  }
}
