// Saving what the user sees to the photo album: the page (or one element) is drawn into a
// picture, then saved. A failure at either step says so; only a real save counts as saved.
import { platform } from '@/platform'

export async function savePictureOf(target?: Element): Promise<boolean> {
  let file: string
  try {
    file = await platform.media.capture(target)
  } catch (e) {
    console.log('截屏绘制图片失败：' + String((e as Error)?.message ?? e))
    platform.ui.showToast({ title: '图片生成失败，请重试', icon: 'none' })
    return false
  }
  try {
    await platform.media.saveToAlbum(file)
  } catch (e) {
    console.log('保存图片失败：' + String((e as Error)?.message ?? e))
    platform.ui.showToast({ title: '保存失败，请重试', icon: 'none' })
    return false
  }
  return true
}
