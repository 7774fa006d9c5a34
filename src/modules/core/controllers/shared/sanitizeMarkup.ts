import DOMPurify, { type Config } from 'dompurify'
import { pagePicture } from './pictureAddress'

/**
 * Markup from the score server (story descriptions, ball commentary) keeps text
 * formatting, links and pictures, and nothing else. Without `class`, `id`, `name`
 * or `style` it cannot take on the app's own rules (a fixed layer over the header)
 * nor stand in for the app's own elements; DOMPurify still removes unsafe
 * addresses from what is left. Elements outside the list are dropped and their
 * text kept.
 */
/**
 * Style and base elements are renamed before parsing (below). A renamed style
 * goes with its content; a renamed base is no void element, so what follows it
 * parses as its content, and stays.
 */
const RENAMED = 'x-'

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'img',
    'p',
    'br',
    'div',
    'span',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'mark',
    'blockquote',
    'ul',
    'ol',
    'li',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'width', 'height'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
  ADD_FORBID_CONTENTS: [`${RENAMED}style`],
}

let purifier: ReturnType<typeof DOMPurify> | undefined

/**
 * A private instance, so the hooks below never touch other users of DOMPurify.
 * Made on first use, or ahead of it by `prepareSanitizer`, with the allowlist set
 * once rather than read again on every call.
 */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.setConfig(CONFIG)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // A picture the page's policy refuses (a `data:` one, which DOMPurify lets
      // through, or one from a site the policy does not name) would only be
      // reported, so it goes without an address.
      const src = node.getAttribute('src')
      if (src !== null && pagePicture(src.replace(/[\s\u0000-\u001f]/g, '')) === undefined) {
        node.removeAttribute('src')
      }
      // Story pictures sit below the fold and come from other sites.
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
      node.setAttribute('referrerpolicy', 'no-referrer')
    } else if (node.nodeName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** A tag with its attributes, quoted values included (they may hold a ">"). */
const TAG = /<[a-z!/?][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>?/gi
/** An event or style attribute's name, where an attribute name can start. */
const INLINE_ATTRIBUTE = /([\s"'/])((?:on[a-z]+|style)\s*=)/gi
/** The name of a style or base element, opening or closing. */
const RENAMED_ELEMENT = /^<(\/?)(style|base)(?=[\s/>]|$)/i

/**
 * The browser checks inline scripts and styles, and a base address, against the
 * page's policy as soon as the markup is parsed, even in the detached document
 * the sanitiser parses it in, and reports a refusal (a console error) for each
 * one. Renamed first, they
 * parse as plain attributes and elements that the allowlist drops, and nothing
 * is reported. This is no safeguard of its own: whatever it misses, the
 * sanitiser still removes, and the policy still refuses.
 */
function renameInlineCode(markup: string): string {
  return markup.replace(TAG, (tag) =>
    tag.replace(RENAMED_ELEMENT, `<$1${RENAMED}$2`).replace(INLINE_ATTRIBUTE, '$1x-$2'),
  )
}

/** Safe markup for `v-html`; anything but text sanitises to nothing. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(renameInlineCode(markup))
}

/** Makes the sanitiser ready, so that the first markup does not pay for it. */
export function prepareSanitizer(): void {
  instance()
}
