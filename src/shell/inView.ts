import type { Directive } from 'vue'

/** Called with true when the element enters the visible part of the page, false when it leaves. */
export type InViewHandler = (inView: boolean) => void

const handlers = new WeakMap<Element, InViewHandler>()
let observer: IntersectionObserver | undefined

// One observer for the whole page; an element already on view when it is first
// observed reports entering at once.
function shared(): IntersectionObserver | undefined {
  if (observer) return observer
  if (typeof IntersectionObserver === 'undefined') return undefined
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) handlers.get(entry.target)?.(entry.isIntersecting)
  })
  return observer
}

/** `v-in-view="(inView) => …"`: in-view detection for list items. */
export const vInView: Directive<Element, InViewHandler> = {
  mounted(el, binding) {
    handlers.set(el, binding.value)
    shared()?.observe(el)
  },
  updated(el, binding) {
    handlers.set(el, binding.value)
  },
  beforeUnmount(el) {
    handlers.delete(el)
    observer?.unobserve(el)
  },
}
