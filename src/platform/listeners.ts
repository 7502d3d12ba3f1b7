// Listener sets shared by the platform services and their fakes.

/** Calls the listeners one after another; one that throws does not keep the event from the others. */
export function emit<E>(listeners: Set<(e: E) => void>, event: E): void {
  for (const l of [...listeners]) {
    try {
      l(event)
    } catch (e) {
      // rethrown outside, so that it is still reported
      queueMicrotask(() => {
        throw e
      })
    }
  }
}

/** Adds a listener and returns what removes this one subscription (the same function may subscribe twice). */
export function subscribe<E>(set: Set<(e: E) => void>, listener: (e: E) => void): () => void {
  const own = (e: E) => listener(e)
  set.add(own)
  return () => void set.delete(own)
}

/** The listener set of one key of many, made on first use. */
export function setOf<K, L>(map: Map<K, Set<L>>, key: K): Set<L> {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}
