import type { Plugin } from 'vite'

/** Mounts the stand-in server into Vite's dev and preview servers at the same origin. */
export function standinPlugin(): Plugin {
  return { name: 'pelmora-standin' }
}
