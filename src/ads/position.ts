/** What the banner position rule reads of the device, in points. */
export interface DeviceMetrics {
  /** Physical pixels per point. */
  ratio: number
  /** Screen height. */
  height: number
  /** Top edge of the footer menu, from the top of the visible area. */
  footerTop: number
  /** What the ad plugin adds of its own to a banner's margin from the top. */
  topInset?: number
}

export interface BannerPosition {
  /** In physical pixels: the footer's top edge, the banner's distance above it, the banner's top edge. */
  footerPos: number
  minusVal: number
  y_val: number
  /** Height of the ad placeholder, in points. */
  placeholderHeight: 50 | 100
}

/** Tall screens (more than 2100 pixels) lift the banner further and double the placeholder. */
export function bannerPosition({ ratio, height, footerTop }: DeviceMetrics): BannerPosition {
  const footerPos = footerTop * ratio
  const tall = height * ratio > 2100
  const minusVal = tall ? 270 : ratio === 3 ? 160 : 115
  return { footerPos, minusVal, y_val: footerPos - minusVal, placeholderHeight: tall ? 100 : 50 }
}
