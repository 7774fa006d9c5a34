import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyComponent {
  /** The component once its code is in, else undefined. */
  component: ShallowRef<Component | undefined>
  /** Fetches its code, once; a fetch that fails is tried again by the next call. */
  load: () => void
  /** As `load`, and settles, never with an error, once that fetch is over, whether or not it came. */
  loaded: () => Promise<void>
}

/** A component whose code is not part of the first load, drawn once it has arrived. */
export function lazyComponent(fetch: () => Promise<{ default: Component }>): LazyComponent {
  const component = shallowRef<Component>()
  let loading: Promise<void> | undefined
  const loaded = () =>
    (loading ??= fetch().then(
      (m) => {
        component.value = m.default
      },
      () => {
        loading = undefined
      },
    ))
  return { component, load: () => void loaded(), loaded }
}
