// A poster of a component: painted when asked, its picture given back when the component goes
// (a closed card or a left page) or a newer poster replaces it.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import type { PaintOptions, PosterLayout } from './poster'

export function usePoster() {
  const url = ref('')
  let alive = true
  let seq = 0

  async function paint(layout: PosterLayout, options?: PaintOptions): Promise<string> {
    const ticket = ++seq
    const { paintPoster } = await import('./poster')
    const painted = await paintPoster(layout, options)
    // a newer painting, or the component gone: this picture is never shown
    if (!alive || ticket !== seq) {
      if (painted) platform.canvas.revokeObjectUrl(painted)
      return url.value
    }
    if (url.value) platform.canvas.revokeObjectUrl(url.value)
    url.value = painted ?? ''
    return url.value
  }

  onBeforeUnmount(() => {
    alive = false
    if (url.value) platform.canvas.revokeObjectUrl(url.value)
    url.value = ''
  })

  return { url, paint }
}
