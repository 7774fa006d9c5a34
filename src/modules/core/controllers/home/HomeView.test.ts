// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { queryByRole, queryByText, within } from '@testing-library/dom'
import { construct, makeTestApp, settle } from '../../../../testing/testApp'
import { loadSanitizer } from '../shared/loadSanitizer'
import { HomeController } from './HomeController'
import HomeView from './HomeView.vue'

/**
 * The date must match the day set in `beforeEach`, since the home feed asks for today's schedule
 * by its local date.
 */
const TODAY = '/api/rest/v2/schedule/?date=2026-12-23'

/**
 * One entry for each status that has a status line, and a fourth, "abandoned", that has none. The
 * fourth also lacks season, start, short name, result and team names, so it exercises the defaults
 * in `slideOf`.
 */
const entries = [
  {
    key: 'm1',
    status: 'started',
    short_name: 'SL vs IND',
    season: { name: 'Asia Cup' },
    start_date: { iso: '2026-12-23T14:30:00' },
    teams: { a: { name: 'Sri Lanka', key: 'sl' }, b: { name: 'India', key: 'ind' } },
    msgs: { result: null },
  },
  {
    key: 'm2',
    status: 'notstarted',
    short_name: 'BAN vs NEP',
    season: { name: 'Tri-series' },
    start_date: { iso: '2026-12-23T19:00:00' },
    teams: { a: { name: 'Bangladesh', key: 'ban' }, b: { name: 'Nepal', key: 'nep' } },
  },
  {
    key: 'm3',
    status: 'completed',
    short_name: 'ENG vs AUS',
    teams: { a: { name: 'England', key: 'eng' }, b: { name: 'Australia', key: 'aus' } },
    msgs: { result: 'Australia won by 4 wickets' },
  },
  { key: 'm4', status: 'abandoned', teams: { a: { key: 'pak' }, b: { key: 'afg' } } },
]

/**
 * Three cases for the badges: a country with an image, a country whose image is null, and, for
 * England and Australia, a country not in the list at all.
 */
const countries = [
  { name: 'Sri Lanka', image: 'flags/sl.png' },
  { name: 'India', image: 'flags/in.png' },
  { name: 'Bangladesh', image: null },
  { name: 'Nepal', image: null },
]

let wrapper: VueWrapper | undefined

/**
 * Constructs the controller, mounts the view on it and runs `viewLoaded` before the country list
 * and today's feed are answered. The front match's card, the points and the news stay unanswered,
 * so each test decides when those arrive. An empty `feed` stands for a day without matches.
 */
async function showHome(feed: unknown[] = entries) {
  const t = makeTestApp()
  const home = construct(HomeController, t.app, 'home')
  // Attached to the document because visibility checks and bubbling clicks need elements that are
  // really in the page; `afterEach` has to unmount it again.
  wrapper = mount(HomeView, { props: { ctrl: home }, attachTo: document.body })
  home.viewLoaded()
  t.http.one('/api/country/').respond({ results: countries })
  t.http.one(TODAY).respond({ data: { matches: feed } })
  await settle()
  await flushPromises()
  // The slides behind the front one are drawn in a task after it.
  const w = wrapper
  // The 8 is the carousel's limit, `MAX_SLIDES`: ten entries would give eight slides. With an
  // empty feed the condition holds at the first check.
  await vi.waitFor(() => expect(slides(w)).toHaveLength(Math.min(feed.length, 8)))
  return { ...t, home, w }
}

/** The carousel's slides, as a screen reader announces them ("1 of 4"). */
const slides = (w: VueWrapper) =>
  within(w.element as HTMLElement).queryAllByRole('group', { name: /^\d+ of \d+$/ })
/**
 * `getByRole` throws on none or several, so this also holds each slide to exactly one button.
 */
const slideButton = (slide: HTMLElement) => within(slide).getByRole('button')
/** What a person reads on a slide, in order, without the scores. */
const texts = (slide: HTMLElement) =>
  [...slide.querySelectorAll('span, strong')]
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent?.trim() ?? '')

// Only `Date` is faked; real timeouts go on running, and the drawing that is put off to later
// tasks needs them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. The hour matters too: 10:00 is what the "Updated" line
  // shows once a card has come.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0))
})
afterEach(() => {
  // The wrapper is undefined when a test failed before mounting. Unmounting takes the view out of
  // the shared document, so the next test's queries don't find old slides.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('home view: slides', () => {
  // Bullets are counted in the browser tests: they follow the laid-out slides.
  it('shows one slide per entry, each a named button', async () => {
    const { w } = await showHome()
    expect(slides(w)).toHaveLength(4)
    // A missing part leaves no stray comma: the third entry has no season, and the fourth has
    // neither season nor status line. The fourth has no team names either, so its codes stand in,
    // giving "PAK versus AFG".
    expect(slides(w).map((s) => slideButton(s).getAttribute('aria-label'))).toEqual([
      'Sri Lanka versus India, LIVE, Asia Cup',
      'Bangladesh versus Nepal, Starting Soon, Tri-series',
      'England versus Australia, Completed',
      'PAK versus AFG',
    ])
  })

  // Columns are slide index, expected status text, expected detail line and whether the status is
  // bold. The undefined row is the status without a line of its own.
  it.each([
    [0, 'LIVE', 'Click to view ball-by-ball update', true],
    [1, 'Starting Soon', undefined, false],
    [2, 'Completed', undefined, false],
    [3, undefined, undefined, false],
  ])('slide %i: status %j', async (i, state, detail, bold) => {
    const { w } = await showHome()
    const slide = slides(w)[i]
    for (const line of ['LIVE', 'Starting Soon', 'Completed']) {
      // Each of the three texts is looked for on every slide, so a slide showing two statuses
      // fails as well. The second argument to `expect` names the text in the failure message.
      expect(queryByText(slide, line) !== null, line).toBe(line === state)
    }
    expect(queryByText(slide, 'Click to view ball-by-ball update') !== null).toBe(
      detail !== undefined,
    )
    // With no expected status both sides are true and the check passes without a lookup. Otherwise
    // it compares "is a STRONG element" with `bold`: true for LIVE, false for Starting Soon and
    // Completed.
    expect(state === undefined || queryByText(slide, state)!.tagName === 'STRONG').toBe(
      state === undefined || bold,
    )
  })

  // The scores are two "/" at first because `NO_SCORES` is shown until a card comes. The empty
  // last text is the result, which is null in the first entry.
  it('reads series, start, codes and result, with "/" scores until the card arrives', async () => {
    const { w, http } = await showHome()
    const first = slides(w)[0]
    // series, start, code A, score A, "VS", score B, code B, status, result
    expect(texts(first)).toEqual([
      'Asia Cup',
      '23-12-2026 14:30',
      'SL',
      '/',
      'VS',
      '/',
      'IND',
      'LIVE',
      'Click to view ball-by-ball update',
      '',
    ])
    // The result is the last text on a slide, hence `at(-1)`.
    expect(texts(slides(w)[2]).at(-1)).toBe('Australia won by 4 wickets')

    // The card asked for is that of the front slide's match, m1. Its `a_1` innings becomes
    // "251/10" on side A and its `b_1` innings "97/2" on side B.
    http.one('/api/rest/v2/match/m1/').respond({
      data: {
        card: {
          status: 'started',
          innings: { a_1: { runs: 251, wickets: 10 }, b_1: { runs: 97, wickets: 2 } },
        },
      },
    })
    await settle()
    await flushPromises()
    // the card is shown on its own match's slide only, with the time it came
    expect(slides(w).map((slide) => texts(slide).filter((t) => t.includes('/')))).toEqual([
      ['251/10', '97/2'],
      ['/', '/'],
      ['/', '/'],
      ['/', '/'],
    ])
    expect(slides(w).map((slide) => texts(slide).filter((t) => t.startsWith('Updated')))).toEqual([
      ['Updated 10:00'],
      [],
      [],
      [],
    ])
  })

  it('badges: the flag, side A fallback, side B nothing, an empty badge without a country', async () => {
    const { w } = await showHome()
    // Counts badges and pictures separately, because a badge stays in place when it has no picture
    // to show.
    const pictures = (i: number) =>
      [...slides(w)[i].querySelectorAll('.match-slide__team')].map((team) => ({
        badges: team.querySelectorAll('.team-badge').length,
        flags: within(team as HTMLElement)
          .queryAllByRole('img')
          .map((img) => [img.getAttribute('src'), img.getAttribute('alt')]),
      }))
    expect(pictures(0)).toEqual([
      { badges: 1, flags: [['flags/sl.png', 'Sri Lanka flag']] },
      { badges: 1, flags: [['flags/in.png', 'India flag']] },
    ])
    // Both countries are listed with a null image, yet only side A gets the fallback picture,
    // because `slideOf` passes no fallback for side B.
    expect(pictures(1)).toEqual([
      { badges: 1, flags: [['images/team.jpg', 'Bangladesh flag']] },
      { badges: 1, flags: [] },
    ])
    // England is side A but not in the country list, and gets no fallback: that is used only for a
    // country that is found without an image.
    expect(pictures(2)).toEqual([
      { badges: 1, flags: [] },
      { badges: 1, flags: [] },
    ])
    // The badge without a flag still carries a picture of its own in its inline style.
    const badge = slides(w)[2].querySelector('.team-badge')!.getAttribute('style')
    expect(badge).toContain('images/Creaselo_logo.png')
  })

  // The target follows the match's status: the started match opens the live screen, the one not
  // yet started opens the info screen.
  it.each([
    [0, '/match_live'],
    [1, '/match_info'],
  ])('a tap on slide %i opens %s', async (i, path) => {
    const { w, went, app } = await showHome()
    slideButton(slides(w)[i]).click()
    // Comparing the whole list also proves that one tap navigates once.
    expect(went).toEqual([path])
    expect(app.ctx.matchKey).toBe(entries[i].key)
    expect(app.ctx.pageHeadingVal).toBe(entries[i].short_name)
  })

  it('shows no slide and no bullet for an empty feed, and keeps the carousel area', async () => {
    const { w } = await showHome([])
    expect(slides(w)).toHaveLength(0)
    // The bullets' element must exist for this check, as `isVisible` throws on an element that was
    // not found; it is hidden, not removed.
    expect(w.find('.hero__bullets').isVisible()).toBe(false)
    expect(w.find('.hero__placeholder').exists()).toBe(true)
  })
})

describe('home view: points table and news', () => {
  const bodyRows = (w: VueWrapper) => w.findAll('.points tbody tr')

  // With the timers held, a table drawn only by the one-second limit stays empty.
  const holdTimers = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // One millisecond lets timers of zero delay run, yet stays far below the one-second limit, so
  // rows that appear now were not drawn by that limit.
  const nextTasks = () => vi.advanceTimersByTimeAsync(1)

  it('shows the heading, the header row and the rows in order, once the front card is in', async () => {
    // Has to come before `showHome`: a timer started while mounting would otherwise be a real one
    // and could draw the table by itself.
    holdTimers()
    const { w, http } = await showHome()
    http.one('/api/point/').respond([
      { country_name: 'India', match: 9, win: 7, loss: 1, nrr: 0.81, pts: 15 },
      { country_name: 'Sri Lanka', match: 9, win: 3, loss: 4, nrr: -0.92, pts: 8 },
      { country_name: 'Nepal', match: 9, win: 3, loss: 4, nrr: 0.1, pts: 8 },
    ])
    await settle()
    await flushPromises()
    // The table's layout waits until the front card's scores are drawn.
    await nextTasks()
    // The points have arrived, but m1's card is still unanswered, so no row may be drawn yet.
    expect(bodyRows(w)).toHaveLength(0)
    // An empty card is enough: the table waits for the answer, not for scores in it.
    http.one('/api/rest/v2/match/m1/').respond({ data: { card: {} } })
    await settle()
    await nextTasks()
    expect(bodyRows(w)).toHaveLength(3)
    const screen = within(w.element as HTMLElement)
    const table = screen.getByRole('table')
    const [header, ...rows] = within(table).getAllByRole('row')
    // The lookup is the check here, since `getByRole` throws when the heading is missing.
    expect(screen.getByRole('heading', { name: 'ICC cricket world cup 2019 points table' }))
    const cells = (row: HTMLElement) => [...row.children].map((cell) => cell.textContent?.trim())
    expect(cells(header)).toEqual(['', '', 'M', 'W', 'L', 'NRR', 'PTS'])
    // Nepal and Sri Lanka both have 8 points, so the run rate decides: 0.1 is above -0.92, and
    // Nepal moves up from third in the answer to second.
    expect(rows.map(cells)).toEqual([
      ['1', 'India', '9', '7', '1', '0.81', '15'],
      ['2', 'Nepal', '9', '3', '4', '0.1', '8'],
      ['3', 'Sri Lanka', '9', '3', '4', '-0.92', '8'],
    ])
    // Nepal's image is null, so its row shows the fallback picture, as side A of a slide would.
    expect(within(rows[1]).getByRole('img').getAttribute('src')).toBe('images/team.jpg')
  })

  // Without a match there is no front card to wait for; the row must come after the short advance
  // alone.
  it('draws the points rows without waiting on a day without a match', async () => {
    holdTimers()
    const { w, http } = await showHome([])
    http.one('/api/point/').respond([{ country_name: 'India', match: 9, pts: 15 }])
    await settle()
    await nextTasks()
    expect(bodyRows(w)).toHaveLength(1)
  })

  // The description holds a link to another address than `link`, so the tap test can tell which of
  // the two is opened.
  const story = {
    title: 'Rain stops play',
    link: 'https://news.example/rain',
    description:
      '<p><a href="https://elsewhere.example">Ground</a><img src="p.jpg" alt="Ground"></p>',
    updated: '2026-12-22T08:00:00',
    provider_url: 'https://p.example',
  }
  /** The stories are drawn when the page is idle, their markup in turns once the sanitiser is in. */
  const storiesDrawn = (w: VueWrapper, timeout = 3000) =>
    vi.waitFor(
      () => {
        // Some markup must exist first; otherwise the next check would pass before a single story
        // was drawn, as nothing would be marked busy.
        expect(w.find('.safe-markup').exists()).toBe(true)
        expect(w.find('.safe-markup[aria-busy]').exists()).toBe(false)
      },
      { timeout },
    )

  it('shows each story as one card: picture, date, bold title; a tap anywhere opens it', async () => {
    const { w, http, went, app } = await showHome()
    http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [story] } })
    // The stories' code comes once the front card has answered.
    http.one('/api/rest/v2/match/m1/').respond({ data: { card: {} } })
    await settle()
    // Waits for the sanitiser to load, so that its loading time does not use up the limit in
    // `storiesDrawn`.
    await loadSanitizer()
    await storiesDrawn(w)
    const screen = within(w.element as HTMLElement)
    expect(screen.getByRole('heading', { name: 'TOP STORIES' }))
    const title = screen.getByRole('button', { name: 'Rain stops play' })
    const card = within(title.closest('article') ?? w.element.querySelector('.news-card')!)
    expect(card.getByText('12-22-2026'))
    expect(card.getByRole('img', { name: 'Ground' }).getAttribute('src')).toBe('p.jpg')

    const link = card.getByRole('link', { name: 'Ground' })
    // It must bubble to reach a handler outside the link, and be cancelable, or `defaultPrevented`
    // would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(went).toEqual(['/news-load'])
    // This is the story's own `link`, not the address of the link that was tapped inside the
    // description.
    expect(app.ctx.storyURL).toBe('https://news.example/rain')
    expect(app.ctx.news_title).toBe('Rain stops play')
  })

  it('shows the stories also when the front card never answers', async () => {
    const { w, http } = await showHome()
    http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [story] } })
    await settle()
    // Confirms that the card request was sent and is still open, so the stories cannot have been
    // released by its answer.
    expect(http.to('/api/rest/v2/match/m1/')[0].settled).toBe(false)
    await storiesDrawn(w)
    expect(within(w.element as HTMLElement).getByRole('button', { name: 'Rain stops play' }))
  })

  it('shows the spinner until the news arrives', async () => {
    const { w, http } = await showHome(entries)
    const spinner = () => queryByRole(w.element as HTMLElement, 'img', { name: 'Loading' })
    expect(spinner()).not.toBeNull()
    // An empty list also ends the loading state: the spinner waits for the answer, not for
    // stories.
    http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [] } })
    await settle()
    await flushPromises()
    expect(spinner()).toBeNull()
  })
})
