/**
 * The start screen's frame and code, for a start on any screen but home: the page
 * is written with home's frame, and its own script turns that into the start
 * screen's frame before the first paint, so no other screen's content is ever
 * painted. The build makes `StartPage` from the screens' definitions (see
 * `scripts/startPage.ts`). Runs before any module has loaded: keep it small.
 */

import {
  countryHeading,
  matchHeading,
  squadsHeading,
} from './modules/core/controllers/countryHeading.ts'
import type { AppContext } from './shell/context.ts'
import { KEPT_FRAME, readKeptFrame } from './shell/keptFrame.ts'
import { readRunKeys } from './shell/runKeys.ts'
import { openedFromSquadList } from './shell/squadBack.ts'

/**
 * The headings the definitions make from the context, by their names there: the
 * start frame makes them from the members kept for a reload, as the screen will.
 */
export const HEADINGS = { countryHeading, matchHeading, squadsHeading }

export interface StartFrame {
  /** The heading as plain text; empty where the screen takes it from data. */
  heading: string
  /** Where the screen makes its heading from the context, the function it uses. */
  headingFrom?: keyof typeof HEADINGS
  /** The frame's elements on view, by the chrome's names. */
  shown: string[]
  /** Where a profile opened from the squad list is on view, the elements on view instead. */
  fromSquad?: string[]
  /** The marked tab of each strip on view. */
  marks: Record<string, string>
  /** The footer's marked entry with no frame kept: the one that opens the screen, where one does. */
  footer?: string
}

export interface StartPage {
  frames: Record<string, StartFrame>
  /** The files of each start screen's code and styles, its strips' included. */
  files: Record<string, string[]>
  /** The markup of each arrow and strip, by the chrome's names. */
  parts: Record<string, string>
  /** The footer's entries, in the order they stand. */
  footer: string[]
}

/**
 * Asks for the start screen's files at once, beside the main script: scripts as
 * module preloads, styles as preloads the app's loader then finds in the cache. At
 * low priority, as the main script is here: none of them is needed before the
 * app has started, after the first paint, and what the first paint needs (the
 * page's styles, this script) comes first.
 */
export function preloadStartFiles(doc: Document, page: StartPage, path: string): void {
  for (const file of page.files[path] ?? []) {
    const link = doc.createElement('link')
    const css = file.endsWith('.css')
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    link.crossOrigin = ''
    link.fetchPriority = 'low'
    link.href = file
    doc.head.appendChild(link)
  }
}

function headingOf(frame: StartFrame): string {
  if (!frame.headingFrom) return frame.heading
  let kept = {}
  try {
    kept = readRunKeys((key) => sessionStorage.getItem(key))
  } catch {
    /* no store: no heading */
  }
  return HEADINGS[frame.headingFrom](kept as AppContext) ?? ''
}

/** The frame a reload left, as the app takes it back (see `keptFrame.ts`). */
function keptFrame() {
  try {
    return readKeptFrame(sessionStorage.getItem(KEPT_FRAME))
  } catch {
    return undefined
  }
}

/**
 * Turns the written home frame into `frame`, before anything of it has been
 * painted; or, on a reload, into the frame the page left.
 */
export function writeStartFrame(doc: Document, page: StartPage, frame: StartFrame): void {
  const root = doc.querySelector<HTMLElement>('#app .frame')
  if (!root) return
  const kept = keptFrame()
  let shown = kept ? kept.shown.map(String) : frame.shown
  if (frame.fromSquad && !kept) {
    try {
      if (openedFromSquadList(localStorage.getItem('curruntPathToBackXII'))) shown = frame.fromSquad
    } catch {
      /* no store: the plain frame */
    }
  }
  const on = (name: string) => shown.includes(name)
  const header = root.querySelector<HTMLElement>('.wrap')
  const heading = root.querySelector('.heading')
  const strips = root.querySelector<HTMLElement>('.strips')
  const footer = root.querySelector<HTMLElement>('.footer')
  root.querySelector('.content > .screen')?.remove()
  const text = root.querySelector('.heading__text')
  if (text) text.textContent = headingOf(frame)
  // The same markup as the mounted frame's, in the same places: back arrows before
  // the heading, the others after its text, the strips in their order.
  for (const [name, html] of Object.entries(page.parts)) {
    if (!on(name)) continue
    if (name.startsWith('go-back')) heading?.insertAdjacentHTML('beforebegin', html)
    else if (name.startsWith('drop-')) heading?.insertAdjacentHTML('beforeend', html)
    else strips?.insertAdjacentHTML('beforeend', html)
  }
  strips?.querySelectorAll<HTMLElement>('.tab-strip').forEach((strip) => {
    strip.style.setProperty('--per-view', strip.dataset.perView ?? '')
    const name = strip.classList[1]
    const mark = kept ? kept.marked[name] : frame.marks[name]
    strip.querySelectorAll<HTMLElement>('[data-tab]').forEach((tab) => {
      if (tab.dataset.tab !== mark) return
      tab.classList.add('is-marked')
      tab.setAttribute('aria-current', 'page')
    })
  })
  const count = (names: string[]) => names.filter(on).length
  root.style.setProperty('--header-on', on('wrap') ? '1' : '0')
  root.style.setProperty(
    '--strips-on',
    String(on('wrap') ? count(Object.keys(page.parts).filter((p) => p.startsWith('nav-'))) : 0),
  )
  root.style.setProperty('--footer-on', on('footer') ? '1' : '0')
  const footerMark = kept ? String(kept.footer) : (frame.footer ?? page.footer[0])
  const marked = page.footer.indexOf(footerMark)
  footer?.querySelectorAll('a').forEach((entry, i) => {
    if (i === marked) entry.setAttribute('aria-current', 'page')
    else entry.removeAttribute('aria-current')
  })
  if (header && !on('wrap')) header.style.display = 'none'
  if (footer && !on('footer')) footer.style.display = 'none'
  // With nothing kept, the frame written here is the one the app takes back.
  if (!kept) {
    try {
      sessionStorage.setItem(
        KEPT_FRAME,
        JSON.stringify({ shown, marked: frame.marks, footer: footerMark }),
      )
    } catch {
      /* no store: the app makes the same frame from the screens' rows */
    }
  }
}

declare global {
  interface Window {
    /** The path of the screen the page opens on, where it is not home. */
    __stumporaStart?: string
    /** Turns the written frame into the start screen's; called right after it in the page. */
    __stumporaFrame?: () => void
  }
}
