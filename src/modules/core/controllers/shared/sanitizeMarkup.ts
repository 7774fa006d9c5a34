import DOMPurify, { type Config } from 'dompurify'

/**
 * Markup from the score server (story descriptions, ball commentary) keeps its
 * text, links and pictures. Scripts, event attributes and unsafe addresses go
 * (DOMPurify's own rules); so do style elements and attributes, which could lay
 * a story over the app's own controls, and form controls.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
}

let purifier: ReturnType<typeof DOMPurify> | undefined

/** A private instance, so the hooks below never touch other users of DOMPurify. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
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

/** Safe markup for `v-html`; anything but text sanitises to nothing. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, CONFIG)
}
