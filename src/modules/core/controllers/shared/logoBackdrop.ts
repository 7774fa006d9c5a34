/**
 * The round picture frames (flags, portraits) stand over the shaded app logo, so a
 * picture that is missing, late or broken leaves the logo in view. Relative to the
 * page, like every picture of the app.
 */
export const LOGO_BACKDROP =
  'linear-gradient(rgba(12, 12, 16, 0.62), rgba(12, 12, 16, 0.62)), url("images/Creaselo_logo.png")'

/** A picture that fails to load gives way to the logo behind it. */
export function hideBroken(event: Event): void {
  ;(event.target as HTMLImageElement).style.visibility = 'hidden'
}
