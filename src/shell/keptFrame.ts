/**
 * The frame as it stands (the elements on view, the strips' marks, the footer's
 * mark), kept in the page's per-run store, so that a reload on any screen but home
 * comes back to the frame it left: the app and the start script both read it. No
 * framework code: the start script carries this.
 */
import type { ChromeState } from './chrome'

export const KEPT_FRAME = 'keptFrame'

export interface KeptFrame {
  /** The elements on view; a name the reader does not know is let be. */
  shown: unknown[]
  /** Each strip's marked tab; anything but a text or null is let be. */
  marked: Record<string, unknown>
  footer: unknown
}

export function frameText({ shown, marked, footerSelected }: ChromeState): string {
  return JSON.stringify({
    shown: Object.keys(shown).filter((e) => shown[e as keyof typeof shown]),
    marked,
    footer: footerSelected,
  })
}

/** The frame a kept text holds; a text that does not read as one holds none. */
export function readKeptFrame(text: string | null): KeptFrame | undefined {
  try {
    const kept = JSON.parse(text ?? '') as Partial<KeptFrame> | null
    return Array.isArray(kept?.shown) && kept.marked instanceof Object
      ? (kept as KeptFrame)
      : undefined
  } catch {
    return undefined
  }
}
