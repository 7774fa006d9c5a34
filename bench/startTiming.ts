import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { timeToMark, type Timing } from './homeTiming'
import { ELEVEN_MATCH_KEY } from './playersTiming'

/** A started match, and a player of the squads, in the demo world. */
const LIVE_MATCH_KEY = 'slban_2026_t20_01'
const PLAYER_KEY = 'ban_bramlan'

/**
 * One screen entered by its address, as after a reload in the same tab: the
 * members it needs are in the per-run store. `content` is the script that sets
 * `window.__at` once the screen's main content is on view; `floor` is the bare
 * request chain of that content, which sets `window.__at` when it is written.
 */
interface DirectEntry {
  name: string
  fragment: string
  kept: Record<string, string>
  content: string
  floor: string
}

/** Sets `__at` the first time `test` holds after a change of the page. */
const markWhen = (test: string) => `
  new MutationObserver((_, observer) => {
    if (${test}) {
      window.__at = performance.now()
      observer.disconnect()
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
`

const text = (selector: string) =>
  `(document.querySelector(${JSON.stringify(selector)})?.textContent || '').trim() !== ''`

const card = (key: string) =>
  `get('/api/rest/v2/match/' + encodeURIComponent(${JSON.stringify(key)}) + '/')`

// The season lists and the schedule: their first card needs recent seasons, one
// season record and its schedule, in sequence.
const seasonChain = (marker: string) => `
  get('/api/rest/v2/recent_seasons/')
    .then((b) => b.data.find((s) => ${marker}).key)
    .then((key) => get('/api/rest/v2/season/' + key + '/').then(() => get('/api/rest/v2/season/' + key + '/schedule/')))
    .then((b) => show(b.data.months[0].days[0].matches[0].venue))`

export const DIRECT_ENTRIES: readonly DirectEntry[] = [
  {
    name: 'live_matches',
    fragment: '#!/live_matches',
    kept: {},
    content: markWhen(`document.querySelector('.list-card')`),
    floor: seasonChain(`s.name.includes('Sri Lanka') || s.name.includes('ICC Cricket World')`),
  },
  {
    name: 'schedule',
    fragment: '#!/schedule',
    kept: {},
    content: markWhen(`document.querySelector('.schedule .list-card')`),
    floor: seasonChain(`s.name.includes('Bangladesh')`),
  },
  {
    name: 'match_live',
    fragment: '#!/match_live',
    kept: { matchKey: LIVE_MATCH_KEY, pageHeadingVal: 'SL vs BAN' },
    content: markWhen(
      `[...document.querySelectorAll('.live__score')].some((s) => /\\d/.test(s.textContent || ''))`,
    ),
    floor: `${card(LIVE_MATCH_KEY)}.then((b) => show(b.data.card.short_name))`,
  },
  {
    name: 'players_list',
    fragment: '#!/players_list',
    kept: { matchKey: ELEVEN_MATCH_KEY, SquadTeamKey: 'a' },
    content: markWhen(text('.screen--players-list .player-row__name')),
    floor: `${card(ELEVEN_MATCH_KEY)}.then((b) => show(b.data.card.teams.a.name))`,
  },
  {
    name: 'player_info',
    fragment: '#!/player_info',
    kept: { playerKey: PLAYER_KEY },
    content: markWhen(text('.screen--player-info .profile__name')),
    floor: `get('/api/player/?key=${PLAYER_KEY}').then((b) => show(b[0].name))`,
  },
]

/** The floor page of each direct entry, written beside the build. */
export function writeStartFloorPages(dir: string, scoreServerBase: string): Map<string, string> {
  mkdirSync(dir, { recursive: true })
  const pages = new Map<string, string>()
  for (const entry of DIRECT_ENTRIES) {
    const file = `start-floor-${entry.name}.html`
    writeFileSync(
      join(dir, file),
      `<!doctype html><meta charset="utf-8"><title></title><body><p id="s"></p><script>
const base = ${JSON.stringify(scoreServerBase)}
const get = (path) => fetch(base + path, { credentials: 'omit' }).then((r) => r.json())
const show = (t) => {
  document.getElementById('s').textContent = t
  window.__at = performance.now()
}
${entry.floor}
</script></body>`,
    )
    pages.set(entry.name, file)
  }
  return pages
}

/** In the page, before any of its own scripts: the members a reload finds kept. */
export const keptScript = (entry: Pick<DirectEntry, 'kept'>) =>
  Object.entries(entry.kept)
    .map(([k, v]) => `sessionStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)})`)
    .join('\n')

/**
 * Milliseconds from navigation start to the entry's content, app and floor
 * interleaved; `cpu` slows the page's script down (see `timeToMark`).
 */
export function timeToContent(
  entry: DirectEntry,
  siteUrl: string,
  floorFile: string,
  runs: number,
  cpu = 1,
): Promise<Timing> {
  return timeToMark(
    siteUrl + entry.fragment,
    siteUrl + floorFile,
    runs,
    `${keptScript(entry)}\n${entry.content}`,
    async (page) => {
      const handle = await page.waitForFunction(() => (window as { __at?: number }).__at, null, {
        timeout: 20_000,
      })
      return (await handle.jsonValue()) as number
    },
    cpu,
  )
}
