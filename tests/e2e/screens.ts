import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { ScreenPath } from '../../src/shell/paths'
import { FINISHED_ODI_KEY, LIVE_MATCH_KEY } from '../../server/fixtures'
import { roster } from '../../server/teams'
import { pressBack, type AppPage } from './harness'

type OpenApp = (fragment?: string) => Promise<AppPage>

/**
 * The screens the hostile-input, fault and accessibility suites visit: how to get
 * there and the state that says the screen is drawn. A new screen is one row.
 */
export interface ScreenVisit {
  name: string
  /**
   * Opens a fresh app and goes as far as the way in needs, short of the screen
   * itself: what the screen asks for on entry is asked for only by `enter`.
   */
  approach(openApp: OpenApp): Promise<AppPage>
  /** The last step in: a tap, or the screen's address. */
  enter(page: Page): Promise<void>
  /** Waits until the screen is completely drawn. */
  drawn(page: Page): Promise<void>
  /** Leaves the screen and enters it again in the same run, and waits until it is drawn. */
  reenter(page: Page): Promise<void>
  /** The screen shows neither the frame nor anything of its own that takes a tap. */
  nothingToTap?: boolean
}

/** Opens the screen from a fresh app and waits until it is drawn. */
export async function openScreen(screen: ScreenVisit, openApp: OpenApp): Promise<AppPage> {
  const app = await screen.approach(openApp)
  await screen.enter(app.page)
  await screen.drawn(app.page)
  return app
}

/** Goes to home from another screen, so that every answer of home's visit is seen. */
export async function enterHome(openApp: OpenApp): Promise<AppPage> {
  const app = await openApp('#!/stat')
  await footerLink(app.page, 'Home').click()
  return app
}

export function footerLink(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name })
}

/**
 * Leaves by a footer entry, and waits until the screen it opens has taken over: a tap on
 * the first screen's own entry before then is a tap on the current screen, which cancels
 * the change under way and leaves the app where it was.
 */
async function leaveBy(page: Page, name: string, hash: string): Promise<void> {
  await footerLink(page, name).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash)
}

export async function homeDrawn(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.hero .match-slide').count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.points tbody tr').count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.team-badge__flag').count()).toBeGreaterThan(0)
  await expect.poll(() => scoresOnView(page)).not.toEqual(['/', '/'])
}

export function scoresOnView(page: Page): Promise<string[]> {
  return page.locator('.hero .swiper-slide-active .match-slide__score').allTextContents()
}

async function readerDrawn(page: Page): Promise<void> {
  await page.locator('iframe.story-frame').waitFor()
  await expect.poll(() => page.locator('.wrap .heading__text').textContent()).toMatch(/\.\.\.$/)
}

/** Goes to an address of the app, as a link there would. */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash)
}

const some = async (locator: Locator) =>
  void (await expect.poll(() => locator.count()).toBeGreaterThan(0))
const filled = async (locator: Locator) =>
  void (await expect.poll(async () => (await locator.textContent())?.trim() ?? '').not.toBe(''))

const listCards = (page: Page, scope = '.screen') => page.locator(`${scope} button.list-card`)
const section = (page: Page, heading: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: heading }) })
const strip = (page: Page, name: string) => page.getByRole('navigation', { name })
const summaryDrawn = (page: Page) =>
  page.getByRole('heading', { name: 'Follow every match' }).waitFor()

/** A screen's address: a path that names no screen does not compile. */
type Address = `#!${ScreenPath}`

/** A screen that needs no context: entered by its address, from a screen that asks for nothing. */
function byAddress(
  name: string,
  hash: Address,
  drawn: (page: Page) => Promise<void>,
  from: Address = '#!/stat',
): ScreenVisit {
  return {
    name,
    approach: (openApp) => openApp(from),
    enter: (page) => goTo(page, hash),
    drawn,
    async reenter(page) {
      await goTo(page, from)
      await goTo(page, hash)
      await drawn(page)
    },
  }
}

/** What a screen leaves for the next one: members of the app's context, and stored texts. */
interface Seed {
  ctx: Record<string, unknown>
  store?: Record<string, string>
}

/**
 * Hands the app what the screens on the way would have left it, so that a deep screen
 * is entered by its address alone. The context is the one object the mounted root gets
 * as its `app` prop; Vue keeps the root's vnode on the element it is mounted on
 * (`container._vnode`, set by `render` in @vue/runtime-core/dist/runtime-core.cjs.prod.js),
 * in every build. The store is the page's localStorage (webStore in src/shell/store.ts).
 */
export async function seedContext(page: Page, seed: Seed): Promise<void> {
  await page.evaluate(({ ctx, store }) => {
    for (const [key, value] of Object.entries(store ?? {})) localStorage.setItem(key, value)
    const root = document.getElementById('app') as unknown as {
      _vnode: { component: { props: { app: { ctx: Record<string, unknown> } } } }
    }
    Object.assign(root._vnode.component.props.app.ctx, ctx)
  }, seed)
}

/**
 * A deep screen, entered by its address with the context seeded. The journey suites walk
 * the real way to each of these once; the suites that visit every screen many times
 * come in this way.
 */
function seeded(
  name: string,
  hash: Address,
  seed: Seed,
  drawn: (page: Page) => Promise<void>,
): ScreenVisit {
  const visit = byAddress(name, hash, drawn)
  return {
    ...visit,
    async approach(openApp) {
      const app = await visit.approach(openApp)
      await seedContext(app.page, seed)
      return app
    },
  }
}

const home: ScreenVisit = {
  name: 'home',
  approach: (openApp) => openApp('#!/stat'),
  enter: (page) => footerLink(page, 'Home').click(),
  drawn: homeDrawn,
  async reenter(page) {
    await leaveBy(page, 'Matches', '#!/live_matches')
    await footerLink(page, 'Home').click()
    await homeDrawn(page)
  },
}

const liveMatches: ScreenVisit = {
  name: 'live matches',
  approach: (openApp) => openApp('#!/stat'),
  enter: (page) => footerLink(page, 'Matches').click(),
  async drawn(page) {
    await some(section(page, 'Live Matches').locator('button.list-card'))
    await some(section(page, 'Upcoming Matches').locator('button.list-card'))
  },
  async reenter(page) {
    await leaveBy(page, 'My Team', '#!/players')
    await footerLink(page, 'Matches').click()
    await this.drawn(page)
  },
}

const recentMatches = byAddress(
  'recent matches',
  '#!/recent_matches',
  // The Scheduled list's cards stand until the Recent list replaces them: wait for
  // the Recent screen itself, which marks its tab once it is on view.
  async (page) => {
    await strip(page, 'Match lists')
      .locator('a[aria-current="page"]', { hasText: 'Recent' })
      .waitFor()
    await some(listCards(page, '.season-list'))
  },
)

const players: ScreenVisit = {
  name: 'players',
  approach: (openApp) => openApp('#!/stat'),
  enter: (page) => footerLink(page, 'My Team').click(),
  async drawn(page) {
    await some(page.getByRole('list', { name: 'Squad' }).getByRole('button'))
  },
  async reenter(page) {
    await leaveBy(page, 'Matches', '#!/live_matches')
    await footerLink(page, 'My Team').click()
    await this.drawn(page)
  },
}

const schedule = byAddress('schedule', '#!/schedule', (page) => some(listCards(page, '.schedule')))

const factsDrawn = async (page: Page) => {
  await filled(page.locator('.teams-facts__facts td').first())
  await some(page.locator('.teams-facts__tile .team-badge__flag'))
}

// A completed match (a card, both elevens and a scorecard), as a tap on its card leaves it.
const completed: Seed = {
  ctx: { matchKey: FINISHED_ODI_KEY, pageHeadingVal: '2nd ODI' },
  store: { curruntPathToBack: '/recent_matches' },
}

const matchInfo = seeded('match info', '#!/match_info', completed, factsDrawn)

const matchLive = seeded(
  'match live',
  '#!/match_live',
  {
    ctx: { matchKey: LIVE_MATCH_KEY, pageHeadingVal: '1st T20I' },
    store: { curruntPathToBack: '/live_matches' },
  },
  async (page) => {
    const batting = page.getByRole('table', { name: 'Batting' })
    await expect.poll(() => batting.locator('tbody tr').count()).toBe(2)
    await some(page.locator('.live__header .team-badge__flag'))
    await some(page.locator('.live__ball-label'))
  },
)

const scorecard = seeded('match scorecard', '#!/match_scorecard', completed, async (page) => {
  await some(page.locator('.scorecard__toggle'))
  await expect.poll(() => page.locator('.scorecard__score').first().textContent()).toMatch(/\d/)
})

const tour = seeded(
  'tour',
  '#!/tour',
  {
    ctx: { schedulematchKey: FINISHED_ODI_KEY, pageHeadingVal: '2nd ODI' },
    store: { curruntPathToBack: '/schedule' },
  },
  factsDrawn,
)

const elevenRows = (page: Page) =>
  page.getByRole('list', { name: 'Playing eleven' }).getByRole('button')

// Side A's eleven, as a tap on its tile in the match info leaves it.
const playersList = seeded(
  'players list',
  '#!/players_list',
  {
    ctx: { ...completed.ctx, SquadTeamKey: 'a' },
    store: { ...completed.store, curruntPathToBackXI: '/match_info' },
  },
  (page) => some(elevenRows(page)),
)

// The first of the default country's squad, as a tap on the squad leaves it.
const fromSquad: Seed = {
  ctx: { playerKey: roster('ban')[0].key },
  store: { curruntPathToBack: '/players', curruntPathToBackXII: '/players' },
}

const playerInfo = seeded('player info', '#!/player_info', fromSquad, async (page) => {
  await filled(page.locator('.screen--player-info h2'))
  await page.locator('.screen--player-info .profile__flags img').first().waitFor()
})

const figuresTab = (name: 'Batting' | 'Bowling') =>
  seeded(
    `player ${name.toLowerCase()}`,
    `#!/player_${name.toLowerCase() as Lowercase<typeof name>}`,
    fromSquad,
    (page) => some(page.getByRole('table', { name }).locator('tbody tr')),
  )

/** The ball labels of the live view's commentary, top to bottom. */
export const commentaryLabels = (page: Page) => page.locator('.live__ball-label').allTextContents()

/** The labels on view after a tap on "new balls", where the list has some waiting. */
export async function labelsAfterTap(page: Page): Promise<string[]> {
  const newBalls = page.getByRole('button', { name: /new balls?$/ })
  if ((await newBalls.count()) > 0) await newBalls.click()
  return commentaryLabels(page)
}

/** Answers every over page with one ball whose commentary is `comment`. */
export function oneBallPages(page: Page, comment: string) {
  return page.route('**/balls/**', (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({
        data: { over: { balls: ['k1'] }, balls: { k1: { over: 1, over_str: '0.1', comment } } },
      }),
    }),
  )
}

export const SCREENS: ScreenVisit[] = [
  home,
  {
    name: 'story reader',
    async approach(openApp) {
      const app = await openApp('#!/stat')
      await footerLink(app.page, 'Home').click()
      await app.page.locator('.news-card').first().waitFor()
      return app
    },
    enter: (page) => page.locator('.news-card__open').first().click(),
    drawn: readerDrawn,
    async reenter(page) {
      await pressBack(page)
      await page.locator('.news-card__open').first().click()
      await readerDrawn(page)
    },
  },
  liveMatches,
  recentMatches,
  byAddress('upcoming matches', '#!/upcoming_matches', (page) =>
    some(listCards(page, '.season-list')),
  ),
  players,
  schedule,
  byAddress('team list', '#!/team-list', (page) =>
    some(strip(page, 'Countries').getByRole('button')),
  ),
  byAddress(
    'stat',
    '#!/stat',
    (page) => page.getByRole('link', { name: 'Most Runs' }).waitFor(),
    '#!/more-options',
  ),
  byAddress('most runs', '#!/most_runs', summaryDrawn),
  { ...byAddress('matches', '#!/matches', summaryDrawn), nothingToTap: true },
  byAddress('more options', '#!/more-options', summaryDrawn),
  byAddress('match summary', '#!/matche_summary', summaryDrawn),
  byAddress('video list', '#!/video-list', (page) => page.locator('.screen--empty').waitFor()),
  matchInfo,
  matchLive,
  scorecard,
  tour,
  playersList,
  playerInfo,
  figuresTab('Batting'),
  figuresTab('Bowling'),
]
