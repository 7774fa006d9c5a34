/** Small pictures and pages the server draws itself: flags, portraits, news pictures, stories. */
import { hash } from './random'

/**
 * The view box equals the size in pixels, so bodies are drawn in plain pixel units and still scale
 * when the picture is resized.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

/** A five-pointed star centred on (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string, stroke = ''): string {
  // Ten points alternate between the outer radius and 0.42 of it, 36 degrees apart. The first
  // angle is -90 degrees, which points up because y grows downwards. With centre (0, 0) and r =
  // 10, the first point is (0, -10) and the second (2.47, -3.40).
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 ? r * 0.42 : r
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    )
  }
  const outline = stroke ? ` stroke="${stroke}" stroke-width="0.8"` : ''
  return `<polygon points="${points.join(' ')}" fill="${fill}"${outline}/>`
}

/**
 * Only the inner shapes are kept here; `flag` adds the svg element around them. They assume a 60
 * by 40 canvas, and later shapes paint over earlier ones, so the order within an entry matters.
 */
const FLAGS: Record<string, string> = {
  ind:
    '<rect width="60" height="40" fill="#fff"/><rect width="60" height="13.3" fill="#f93"/>' +
    '<rect y="26.7" width="60" height="13.3" fill="#138808"/>' +
    '<circle cx="30" cy="20" r="5" fill="none" stroke="#000080" stroke-width="1.2"/>',
  sl:
    '<rect width="60" height="40" fill="#ffbe29"/><rect x="2" y="2" width="9" height="36" fill="#00534e"/>' +
    '<rect x="11" y="2" width="9" height="36" fill="#eb7400"/><rect x="22" y="2" width="36" height="36" fill="#8d153a"/>' +
    '<path d="M30 28 q10-16 20 0 z" fill="#ffbe29"/>',
  ban: '<rect width="60" height="40" fill="#006a4e"/><circle cx="27" cy="20" r="9" fill="#f42a41"/>',
  aus:
    '<rect width="60" height="40" fill="#012169"/><rect width="30" height="20" fill="#012169"/>' +
    '<path d="M0 0 L30 20 M30 0 L0 20" stroke="#fff" stroke-width="4"/>' +
    '<path d="M15 0 V20 M0 10 H30" stroke="#fff" stroke-width="6"/>' +
    '<path d="M15 0 V20 M0 10 H30" stroke="#c8102e" stroke-width="3"/>' +
    star(15, 30, 4.5, '#fff') +
    star(45, 8, 2.5, '#fff') +
    star(52, 17, 2.5, '#fff') +
    star(45, 32, 2.5, '#fff') +
    star(38, 19, 2.5, '#fff'),
  eng:
    '<rect width="60" height="40" fill="#fff"/><rect x="26" width="8" height="40" fill="#ce1124"/>' +
    '<rect y="16" width="60" height="8" fill="#ce1124"/>',
  'eng-lions':
    '<rect width="60" height="40" fill="#c8102e"/>' +
    '<ellipse cx="30" cy="9" rx="12" ry="3.5" fill="#ffd100"/>' +
    '<ellipse cx="30" cy="20" rx="12" ry="3.5" fill="#ffd100"/>' +
    '<ellipse cx="30" cy="31" rx="12" ry="3.5" fill="#ffd100"/>',
  nz:
    '<rect width="60" height="40" fill="#012169"/>' +
    '<path d="M15 0 V20 M0 10 H30" stroke="#fff" stroke-width="6"/>' +
    '<path d="M15 0 V20 M0 10 H30" stroke="#c8102e" stroke-width="3"/>' +
    star(46, 9, 3, '#c8102e', '#fff') +
    star(52, 18, 3, '#c8102e', '#fff') +
    star(40, 20, 2.6, '#c8102e', '#fff') +
    star(46, 32, 3.4, '#c8102e', '#fff'),
  pak:
    '<rect width="60" height="40" fill="#01411c"/><rect width="15" height="40" fill="#fff"/>' +
    '<circle cx="37" cy="20" r="10" fill="#fff"/><circle cx="40" cy="17.5" r="9" fill="#01411c"/>' +
    star(44, 15, 3.2, '#fff'),
  sa:
    '<rect width="60" height="20" fill="#e03c31"/><rect y="20" width="60" height="20" fill="#001489"/>' +
    '<path d="M0 0 L26 20 L0 40 Z" fill="#fff"/><rect x="18" y="14" width="42" height="12" fill="#fff"/>' +
    '<path d="M0 4 L21 20 L0 36 Z" fill="#007749"/><rect x="20" y="16.5" width="40" height="7" fill="#007749"/>' +
    '<path d="M0 9 L15 20 L0 31 Z" fill="#ffb612"/><path d="M0 12 L11 20 L0 28 Z" fill="#000"/>',
  afg:
    '<rect width="20" height="40" fill="#000"/><rect x="20" width="20" height="40" fill="#d32011"/>' +
    '<rect x="40" width="20" height="40" fill="#007a36"/><circle cx="30" cy="20" r="7" fill="none" stroke="#fff" stroke-width="1.6"/>',
  wi:
    '<rect width="60" height="40" fill="#7b0041"/><circle cx="30" cy="16" r="8" fill="#f2b600"/>' +
    '<path d="M30 14 V34" stroke="#1e5b30" stroke-width="2.5"/>' +
    '<path d="M30 16 q-9-6-14 2 M30 16 q9-6 14 2" stroke="#1e5b30" stroke-width="2" fill="none"/>',
}

/**
 * An unknown name gives undefined rather than an empty picture, so the caller can tell the two
 * apart.
 */
export function flag(name: string): string | undefined {
  const body = FLAGS[name]
  return body ? svg(60, 40, body) : undefined
}

const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac']

/** A head-and-shoulders portrait in the colours of a key, with the player's initials. */
export function portrait(key: string, name: string): string {
  // One hash drives all the colours. A hash of 1000 gives hue 280, skin index (1000 >>> 9) % 5 = 1
  // and clothes in the opposite hue, 100. The unsigned shift keeps the skin index from going
  // negative.
  const h = hash(key)
  const hue = h % 360
  const skin = SKIN[(h >>> 9) % SKIN.length]
  // The cut to two comes before the filter, so a second word starting with a digit leaves one
  // initial. Double spaces make empty words, which add nothing. Just A to Z in either case gets
  // through, so the initials can go into the markup unescaped.
  const initials = name
    .split(' ')
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .replace(/[^A-Za-z]/g, '')
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="hsl(${hue},45%,82%)"/>` +
      `<path d="M14 120 q4-34 46-36 q42 2 46 36 z" fill="hsl(${(hue + 180) % 360},55%,38%)"/>` +
      `<circle cx="60" cy="52" r="24" fill="${skin}"/>` +
      `<path d="M36 48 q2-24 24-24 q22 0 24 24 q-10-10-24-10 q-14 0-24 10 z" fill="#2b1d14"/>` +
      `<text x="60" y="112" font-family="sans-serif" font-size="14" font-weight="bold" ` +
      `text-anchor="middle" fill="#fff">${initials}</text>`,
  )
}

/** A ground under a sky, stumps on the pitch; the colours vary with `n`. */
export function newsPicture(n: number): string {
  // Sky and grass use the same index, so the colours come in five fixed pairs: n = 7 takes the
  // third of each. `n` must be a whole number from 0 up, or the lookup yields undefined and that
  // word lands in the markup. The ball moves 40 units to the right for each step, from x = 120 at
  // n = 0 to x = 400 at n = 7.
  const sky = ['#8ec5ff', '#ffc98e', '#b7a6ff', '#9fe3d5', '#ffd6e7'][n % 5]
  const grass = ['#3f8f3a', '#4d9b41', '#37823a', '#5aa34a', '#2f7a34'][n % 5]
  return svg(
    430,
    215,
    `<rect width="430" height="215" fill="${sky}"/>` +
      `<ellipse cx="215" cy="250" rx="330" ry="150" fill="${grass}"/>` +
      `<polygon points="195,120 235,120 262,215 168,215" fill="#d8c38a"/>` +
      `<g fill="#fff"><rect x="206" y="96" width="3" height="26"/><rect x="213" y="96" width="3" height="26"/>` +
      `<rect x="220" y="96" width="3" height="26"/><rect x="205" y="94" width="19" height="2"/></g>` +
      `<circle cx="${120 + n * 40}" cy="60" r="7" fill="#b3202a"/>` +
      `<path d="M${116 + n * 40} 57 q4 3 8 6" stroke="#fff" stroke-width="1" fill="none"/>`,
  )
}

/**
 * Each special character becomes a numeric reference, `&` turning into `&#38;`. A single pass
 * means the ampersands it inserts are not escaped again. Both kinds of quote are covered, so the
 * result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A plain page: the story reader loads these in its frame. */
export function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#222}' +
    'img{width:100%;height:auto;border-radius:6px}h1{font-size:22px}small{color:#666}</style>' +
    `</head><body>${body}</body></html>`
  )
}
