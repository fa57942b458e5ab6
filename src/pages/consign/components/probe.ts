// Test helper: blank pages in place of the pages a flow opens, so the stack can be read.
import { defineComponent, h } from 'vue'
import { pageOverrides } from '@/platform/page/pages'

const Blank = defineComponent({ render: () => h('div') })

export function probePages(...paths: string[]): void {
  for (const p of paths) pageOverrides.set(p, async () => ({ default: Blank }))
}

export function clearProbes(): void {
  pageOverrides.clear()
}
