// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { construct, makeTestApp, settle } from '../../../../testing/testApp'
import { loadSanitizer } from '../shared/loadSanitizer'
import { HomeController } from './HomeController'
import HomeView from './HomeView.vue'

const TODAY = '/api/rest/v2/schedule/?date=2026-12-23'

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

const countries = [
  { name: 'Sri Lanka', image: 'flags/sl.png' },
  { name: 'India', image: 'flags/in.png' },
  { name: 'Bangladesh', image: null },
  { name: 'Nepal', image: null },
]

let wrapper: VueWrapper | undefined

async function showHome(feed: unknown[] = entries) {
  const t = makeTestApp()
  const home = construct(HomeController, t.app, 'home')
  wrapper = mount(HomeView, { props: { ctrl: home }, attachTo: document.body })
  home.viewLoaded()
  t.http.one('/api/country/').respond({ results: countries })
  t.http.one(TODAY).respond({ data: { matches: feed } })
  await settle()
  await flushPromises()
  return { ...t, home, w: wrapper }
}

const slides = (w: VueWrapper) => w.findAll('.swiper-slide')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('home view: slides', () => {
  // Bullets are counted in the browser tests: they follow the laid-out slides.
  it('shows one slide per entry, each a named button', async () => {
    const { w } = await showHome()
    expect(slides(w)).toHaveLength(4)
    expect(w.findAll('.swiper-slide button').map((b) => b.attributes('aria-label'))).toEqual([
      'Sri Lanka versus India, LIVE, Asia Cup',
      'Bangladesh versus Nepal, Starting Soon, Tri-series',
      'England versus Australia, Completed',
      'PAK versus AFG',
    ])
  })

  it.each([
    [0, 'LIVE', 'Click to view ball-by-ball update', true],
    [1, 'Starting Soon', undefined, false],
    [2, 'Completed', undefined, false],
    [3, undefined, undefined, false],
  ])('slide %i: status %j', async (i, state, detail, bold) => {
    const { w } = await showHome()
    const status = slides(w)[i].find('.match-slide__status')
    const textOf = (selector: string) => {
      const found = status.find(selector)
      return found.exists() ? found.text() : undefined
    }
    expect(textOf('.match-slide__state')).toBe(state)
    expect(textOf('.match-slide__detail')).toBe(detail)
    expect(status.find('strong').exists()).toBe(bold)
  })

  it('reads series, start, codes and result, with "/" scores until the card arrives', async () => {
    const { w, http } = await showHome()
    const first = slides(w)[0]
    expect(first.find('.match-slide__series').text()).toBe('Asia Cup')
    expect(first.find('.match-slide__start').text()).toBe('23-12-2026 14:30')
    expect(first.findAll('.match-slide__code').map((c) => c.text())).toEqual(['SL', 'IND'])
    expect(first.find('.match-slide__result').text()).toBe('')
    expect(slides(w)[2].find('.match-slide__result').text()).toBe('Australia won by 4 wickets')
    expect(first.find('.match-slide__vs').text()).toBe('VS')
    expect(first.findAll('.match-slide__score').map((s) => s.text())).toEqual(['/', '/'])

    http.one('/api/rest/v2/match/m1/').respond({
      data: {
        card: { innings: { a_1: { runs: 251, wickets: 10 }, b_1: { runs: 97, wickets: 2 } } },
      },
    })
    await settle()
    await flushPromises()
    // every slide shows the one card on view
    for (const slide of slides(w)) {
      expect(slide.findAll('.match-slide__score').map((s) => s.text())).toEqual(['251/10', '97/2'])
    }
  })

  it('badges: the flag, side A fallback, side B nothing, an empty badge without a country', async () => {
    const { w } = await showHome()
    const pictures = (i: number) =>
      slides(w)
        [i].findAll('.match-slide__team')
        .map((team) => ({
          badges: team.findAll('.team-badge').length,
          flags: team.findAll('img').map((img) => [img.attributes('src'), img.attributes('alt')]),
        }))
    expect(pictures(0)).toEqual([
      { badges: 1, flags: [['flags/sl.png', 'Sri Lanka flag']] },
      { badges: 1, flags: [['flags/in.png', 'India flag']] },
    ])
    expect(pictures(1)).toEqual([
      { badges: 1, flags: [['images/team.jpg', 'Bangladesh flag']] },
      { badges: 1, flags: [] },
    ])
    expect(pictures(2)).toEqual([
      { badges: 1, flags: [] },
      { badges: 1, flags: [] },
    ])
    const badge = slides(w)[2].find('.team-badge').attributes('style')
    expect(badge).toContain('images/Creaselo_logo.png')
  })

  it.each([
    [0, '/match_live'],
    [1, '/match_info'],
  ])('a tap on slide %i opens %s', async (i, path) => {
    const { w, went, app } = await showHome()
    await slides(w)[i].find('button').trigger('click')
    expect(went).toEqual([path])
    expect(app.ctx.matchKey).toBe(entries[i].key)
    expect(app.ctx.pageHeadingVal).toBe(entries[i].short_name)
  })

  it('shows no slide and no bullet for an empty feed, and keeps the carousel area', async () => {
    const { w } = await showHome([])
    expect(slides(w)).toHaveLength(0)
    expect(w.find('.hero__bullets').isVisible()).toBe(false)
    expect(w.find('.hero__placeholder').exists()).toBe(true)
  })
})

describe('home view: points table and news', () => {
  it('shows the heading, the header row and the rows in order', async () => {
    const { w, http } = await showHome()
    http.one('/api/point/').respond([
      { country_name: 'India', match: 9, win: 7, loss: 1, nrr: 0.81, pts: 15 },
      { country_name: 'Sri Lanka', match: 9, win: 3, loss: 4, nrr: -0.92, pts: 8 },
      { country_name: 'Nepal', match: 9, win: 3, loss: 4, nrr: 0.1, pts: 8 },
    ])
    await settle()
    await flushPromises()
    const table = w.find('table')
    expect(w.find('.points h2').text()).toBe('ICC cricket world cup 2019 points table')
    expect(table.findAll('thead th').map((th) => th.text())).toEqual([
      '',
      '',
      'M',
      'W',
      'L',
      'NRR',
      'PTS',
    ])
    expect(
      table.findAll('tbody tr').map((tr) => tr.findAll('th, td').map((cell) => cell.text())),
    ).toEqual([
      ['1', 'India', '9', '7', '1', '0.81', '15'],
      ['2', 'Nepal', '9', '3', '4', '0.1', '8'],
      ['3', 'Sri Lanka', '9', '3', '4', '-0.92', '8'],
    ])
    expect(table.findAll('tbody tr')[1].find('img').attributes('src')).toBe('images/team.jpg')
  })

  it('shows each story as one card: picture, date, bold title; a tap anywhere opens it', async () => {
    const { w, http, went, app } = await showHome()
    http.one('/api/rest/v2/news_aggregation/').respond({
      data: {
        news: [
          {
            title: 'Rain stops play',
            link: 'https://news.example/rain',
            description:
              '<p><a href="https://elsewhere.example">Ground</a><img src="p.jpg" alt="Ground"></p>',
            updated: '2026-12-22T08:00:00',
            provider_url: 'https://p.example',
          },
        ],
      },
    })
    await settle()
    await loadSanitizer()
    // The stories are drawn when the page is idle.
    await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
    const card = w.find('.news-card')
    expect(w.find('.news h2').text()).toBe('TOP STORIES')
    expect(card.find('.news-card__date').text()).toBe('12-22-2026')
    expect(card.find('h3 button').text()).toBe('Rain stops play')
    expect(card.find('.news-card__description img').attributes('src')).toBe('p.jpg')

    const link = card.find('.news-card__description a')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(went).toEqual(['/news-load'])
    expect(app.ctx.storyURL).toBe('https://news.example/rain')
    expect(app.ctx.news_title).toBe('Rain stops play')
  })

  it('shows the spinner until the news arrives', async () => {
    const { w, http } = await showHome(entries)
    expect(w.find('img.spinner').exists()).toBe(true)
    http.one('/api/rest/v2/news_aggregation/').respond({ data: { news: [] } })
    await settle()
    await flushPromises()
    expect(w.find('img.spinner').exists()).toBe(false)
  })
})
