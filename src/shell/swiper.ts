import type Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import { afterNextFrame } from './idle'

/**
 * The carousel library, loaded on first use. Nothing on screen needs it before
 * the first screen's requests have left, so it stays out of the way of the first load.
 */
export async function createSwiper(
  el: HTMLElement,
  modules: readonly ('FreeMode' | 'Pagination' | 'Parallax')[],
  options: SwiperOptions,
): Promise<Swiper> {
  const parts = await import('./swiperParts')
  // Reading the library and setting the carousel up are two tasks, not one long one.
  // The carousel measures its slides as it is set up: after the frame that lays out
  // the library's styles, what changed before that frame is laid out already.
  await afterNextFrame()
  return new parts.Swiper(el, { ...options, modules: modules.map((name) => parts[name]) })
}
