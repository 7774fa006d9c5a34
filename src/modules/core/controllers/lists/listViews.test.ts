// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { construct, makeTestApp, settle } from '../../../../testing/testApp'
import { RecentMatchesController } from './RecentMatchesController'
import { ScheduleController } from './ScheduleController'
import { TeamListController } from './TeamListController'
import { UpcomingMatchesController } from './UpcomingMatchesController'
import ScheduleView from './ScheduleView.vue'
import SeasonListView from './SeasonListView.vue'
import TeamListView from './TeamListView.vue'
import { COUNTRIES, answerSeason, answerSeasons, entry } from '../../../../testing/listFixtures'

/**
 * The page's visible part holds the first `visibleCards` list items; an item
 * observed there reports entering at once, as the browser's observer does.
 */
let visibleCards = 8
/**
 * One entry per `observe` call, in call order, so a test can later report a chosen card by hand.
 * Entries of removed elements stay until `afterEach`, which is why readers filter on
 * `isConnected`.
 */
const observed: { el: Element; report: (inView: boolean) => void }[] = []

/**
 * happy-dom lays nothing out, so visibility is decided here by position among siblings. Entries
 * carry just `target` and `isIntersecting`; code reading another field would get undefined.
 */
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    const report = (isIntersecting: boolean) =>
      this.callback(
        [{ target: el, isIntersecting } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      )
    observed.push({ el, report })
    const index = [...el.parentElement!.children].indexOf(el)
    // Reported in a microtask, so the callback does not run inside `observe` itself. With eight
    // visible, indexes 0 to 7 report and the ninth item waits for a report by hand.
    if (index < visibleCards) queueMicrotask(() => report(true))
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  observed.length = 0
})

/**
 * A report can raise the limit, which renders more cards, which are observed and report in turn. A
 * single wait could stop partway through that chain, so ten rounds are run.
 */
async function flush() {
  for (let i = 0; i < 10; i++) {
    await settle()
    await flushPromises()
  }
}

describe('season list view: showing more', () => {
  async function showRecent(n: number) {
    visibleCards = 8
    const t = makeTestApp()
    const screen = construct(RecentMatchesController, t.app, 'recent_matches')
    wrapper = mount(SeasonListView, { props: { ctrl: screen }, attachTo: document.body })
    screen.viewLoaded()
    const matches = Array.from({ length: n }, (_, i) =>
      entry(`c${i}`, 'completed', {
        start_date: { iso: `2026-03-${String(28 - i).padStart(2, '0')}T10:00:00` },
      }),
    )
    await answerSeasons(t.http, [{ key: 's1', name: 'ICC Cricket World Cup' }])
    await answerSeason(t.http, 's1', matches)
    await flush()
    return { ...t, screen, w: wrapper }
  }

  it('grows while its last card is on view, then by five as the last one is scrolled to', async () => {
    const { w } = await showRecent(20)
    // five on view at once: the fifth was seen, so five more; the tenth lies below
    expect(w.findAll('li')).toHaveLength(10)
    // The tenth card was observed last and sits at index 9, beyond the eight visible, so it has
    // not reported yet. Reporting it lifts the limit from 10 to 15.
    const last = observed.filter((o) => o.el.isConnected).at(-1)!
    last.report(true)
    await flush()
    expect(w.findAll('li')).toHaveLength(15)
    // a card that is not the last one coming into view changes nothing
    observed.find((o) => o.el.isConnected)!.report(true)
    await flush()
    expect(w.findAll('li')).toHaveLength(15)
  })

  it('stops when every match is shown', async () => {
    const { w } = await showRecent(7)
    // The fifth card raises the limit to 10 and the seventh is on view too, but `slice` cannot
    // give more than the seven matches there are.
    expect(w.findAll('li')).toHaveLength(7)
  })

  it('shows the loading picture until the first answer', async () => {
    const t = makeTestApp()
    const screen = construct(RecentMatchesController, t.app, 'recent_matches')
    wrapper = mount(SeasonListView, { props: { ctrl: screen }, attachTo: document.body })
    screen.viewLoaded()
    await flush()
    expect(wrapper.find('img[alt="Loading"]').attributes('src')).toBe('images/load22.gif')
    // Answering the country list alone is enough; the request for the seasons is still open.
    t.http.one(COUNTRIES).respond({ results: [] })
    await flush()
    expect(wrapper.find('img[alt="Loading"]').exists()).toBe(false)
  })
})

describe('list card', () => {
  async function showSchedule(match: Record<string, unknown>, countries: unknown[]) {
    // Only `Date` is faked, so promises and timers still run while `sentAt` reads noon on 1 March
    // 2026 (month 2 is March). A match on 14 March therefore counts as coming whenever the test is
    // run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0))
    const t = makeTestApp({ ctx: { Selectedcountry: 6 } })
    const screen = construct(ScheduleController, t.app, 'schedule')
    wrapper = mount(ScheduleView, { props: { ctrl: screen }, attachTo: document.body })
    screen.viewLoaded()
    t.http.one(COUNTRIES).respond({ results: countries })
    const season = { key: 's1', name: 'Bangladesh tour of India' }
    await answerSeasons(t.http, [season])
    // The match carries the season because groups are filtered by its season key, and the record
    // gets the same name because `scheduleWanted` checks it before the schedule is requested.
    // `match` is spread last, so its fields win.
    await answerSeason(t.http, 's1', [entry('m1', 'notstarted', { season, ...match })], season.name)
    await flush()
    vi.useRealTimers()
    return { ...t, screen, w: wrapper }
  }

  // 'one-day' is shown under another name, while 't20' and 'test' pass through unchanged. 'ODI' is
  // a label and not a known format, so sending it leaves the ribbon empty, as a missing format
  // does.
  it.each([
    ['one-day', 'ODI'],
    ['t20', 't20'],
    ['test', 'test'],
    ['ODI', ''],
    [undefined, ''],
  ])('format %j shows the ribbon %j', async (format, ribbon) => {
    const { w } = await showSchedule({ format }, [])
    expect(w.find('.list-card__ribbon').text()).toBe(ribbon)
  })

  it('shows teams, flags or the darkened logo, start and venue, and no season line here', async () => {
    const { w, went } = await showSchedule(
      {
        start_date: { iso: '2026-03-14T09:05:00' },
        venue: 'Mirpur',
        teams: { a: { name: 'Bangladesh' }, b: { name: 'Nepal' } },
      },
      [{ name: 'Bangladesh', image: 'flags/ban.png' }],
    )
    expect(w.find('h2').text()).toBe('BANGLADESH TOUR OF INDIA')
    const card = w.get('button.list-card')
    expect(card.findAll('.list-card__team').map((t) => t.text())).toEqual(['Bangladesh', 'Nepal'])
    // Only Bangladesh has an image in the country list, so the two badges hold one `img` between
    // them.
    expect(card.findAll('img').map((i) => i.attributes('alt'))).toEqual(['Bangladesh flag'])
    expect(card.findAll('.team-badge')).toHaveLength(2)
    // The start has no offset and is read and printed as local time, so the expected text does not
    // depend on the machine's time zone.
    expect(card.find('.list-card__start').text()).toBe('14-03-2026 09:05')
    expect(card.find('.list-card__venue').text()).toBe('Mirpur')
    expect(card.find('.list-card__series').exists()).toBe(false)
    await card.trigger('click')
    expect(went).toEqual(['/tour'])
  })

  it('on a season list: the season line, and a start that cannot be read as sent', async () => {
    const t = makeTestApp()
    const screen = construct(UpcomingMatchesController, t.app, 'upcoming_matches')
    wrapper = mount(SeasonListView, { props: { ctrl: screen }, attachTo: document.body })
    screen.viewLoaded()
    await answerSeasons(t.http, [{ key: 's1', name: 'ICC Cricket World Cup' }])
    await answerSeason(t.http, 's1', [entry('m1', 'notstarted', { start_date: { iso: 'TBC' } })])
    await flush()
    const card = wrapper.get('button.list-card')
    // The line shows the season the match itself carries, which differs from the name answered in
    // the season list.
    expect(card.find('.list-card__series').text()).toBe('Sri Lanka tour of India')
    expect(card.find('.list-card__start').text()).toBe('TBC')
    // The country list is never answered here, so no team has a flag to show.
    expect(card.findAll('img')).toEqual([])
  })
})

describe('team list view', () => {
  it('lists the ten countries in order; a tap selects one', async () => {
    const t = makeTestApp()
    const screen = construct(TeamListController, t.app, 'team-list')
    wrapper = mount(TeamListView, { props: { ctrl: screen }, attachTo: document.body })
    const names = wrapper.findAll('button').map((b) => b.text())
    expect(names).toEqual([
      'Bangladesh',
      'Sri Lanka',
      'India',
      'Australia',
      'Pakistan',
      'West Indies',
      'New Zealand',
      'England',
      'South Africa',
      'Afghanistan',
    ])
    // Index 5 counts from zero, so this is the sixth country, West Indies, whose id is 11.
    await wrapper.findAll('button')[5].trigger('click')
    expect([t.app.ctx.Selectedcountry, t.app.ctx.Selectedcountryname, t.went]).toEqual([
      11,
      'West Indies',
      ['/players'],
    ])
  })
})
