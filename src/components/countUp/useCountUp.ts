/*
 * Restarts a single interval on each change of the source and eases the returned ref towards the
 * new target.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** A number that runs from 0 up to the source's value whenever the value changes. */
export function useCountUp(source: () => number, duration = 800): Ref<number> {
  const shown = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  watch(
    source,
    (target) => {
      // Otherwise the old and new intervals would both write `shown`.
      stop()
      if (!Number.isFinite(target) || target === 0) {
        shown.value = Number.isFinite(target) ? target : 0
        return
      }
      const started = Date.now()
      shown.value = 0
      timer = setInterval(() => {
        // Progress is read from the clock, so late ticks don't lengthen the run.
        const k = Math.min(1, (Date.now() - started) / duration)
        // The last tick assigns `target` itself, leaving no rounding error.
        shown.value = k >= 1 ? target : target * (1 - (1 - k) ** 3)
        if (k >= 1) stop()
      }, 16)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return shown
}
