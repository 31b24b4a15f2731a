// Tells when elements come near the view of their scrolling box. One observer serves every element
// of a box and margin, so a long list of pictures does not run an observer per picture.

interface SharedObserver {
  observer: IntersectionObserver
  waiting: Map<Element, () => void>
}

// Keyed by the box, weakly: a closed screen takes its observers with it.
const observersByRoot = new WeakMap<Element | Document, Map<string, SharedObserver>>()

function sharedObserver(root: Element | null, rootMargin: string): SharedObserver {
  const key = root ?? document
  let byMargin = observersByRoot.get(key)
  if (!byMargin) observersByRoot.set(key, (byMargin = new Map()))
  let shared = byMargin.get(rootMargin)
  if (!shared) {
    const waiting = new Map<Element, () => void>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const onNear = entry.isIntersecting ? waiting.get(entry.target) : undefined
          if (!onNear) continue
          waiting.delete(entry.target)
          observer.unobserve(entry.target)
          onNear()
        }
      },
      { root, rootMargin },
    )
    shared = { observer, waiting }
    byMargin.set(rootMargin, shared)
  }
  return shared
}

/**
 * Calls `onNear` once, when `target` first comes within `rootMargin` of `root`'s view (the page's
 * without a root). Gives back the way to stop waiting.
 */
export function whenNear(
  target: Element,
  root: Element | null,
  rootMargin: string,
  onNear: () => void,
): () => void {
  const shared = sharedObserver(root, rootMargin)
  shared.waiting.set(target, onNear)
  shared.observer.observe(target)
  return () => {
    if (shared.waiting.delete(target)) shared.observer.unobserve(target)
  }
}
