// The component that draws the page stack; set by the browser platform, absent under fakes.
import { markRaw, type Component } from 'vue'

let host: Component | null = null

export function setPageHost(c: Component | null): void {
  host = c ? markRaw(c) : null
}

export function pageHost(): Component | null {
  return host
}
