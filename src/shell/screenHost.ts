import { defineComponent, h, markRaw, onBeforeUnmount, onMounted, type Component } from 'vue'
import type { App, ScreenController, ScreenRow } from './app'

/**
 * The host of one screen: every entry constructs a fresh controller (the
 * construction step), calls `viewLoaded()` once the view is in place, and
 * `leave()` when another screen replaces it.
 */
export function screenComponent(
  app: App,
  Controller: ScreenController,
  view: Component,
  row: ScreenRow,
): Component {
  return markRaw(
    defineComponent({
      name: Controller.name,
      setup() {
        const ctrl = new Controller(app, row)
        onMounted(() => ctrl.viewLoaded())
        onBeforeUnmount(() => ctrl.leave())
        return () => h(view, { ctrl })
      },
    }),
  )
}
