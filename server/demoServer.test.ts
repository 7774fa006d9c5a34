/*
 * Starts two demo servers with the same seed and a fixed clock, one with default data and one with
 * the edge scenario, and tests them over real HTTP. Addresses come mostly from the app's own
 * catalogue, and unwrapped takes the member the app would read, so server and client are held to
 * one contract. The expect helpers check the shape of an answer; later groups check relations
 * within the data that screens rely on, then HTTP rules, compression and the commerce backend.
 * Where fetch would hide or alter something, such as Host headers or compressed bytes, requests
 * are made with lower-level Node calls.
 */
import { get } from 'node:http'
import { connect } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { at } from '../src/client/path'
import { catalogue } from '../src/client/scoreClient'
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from './commerce'
import { startDemoServer, type DemoServer } from './demoServer'
import {
  CAPITALS_SEASON_KEY,
  EMPTY_SEASON_KEY,
  EXCLUDED_NEWS_PROVIDER,
  FINISHED_ODI_KEY,
  LIVE_MATCH_KEY,
  NOT_STARTED_KEY,
  PLAYER_WITHOUT_T20IS,
  WORLD_CUP_SEASON_KEY,
} from './fixtures'
import { localDate } from './time'
import {
  isPlayed,
  type Card,
  type Country,
  type MatchEntry,
  type Month,
  type OverPage,
  type PlayerRecord,
  type PointsRow,
  type Story,
  type TeamRef,
} from './wire'

/**
 * Local time, with months counted from zero: 23 December 2026, 15:00. The text form of this moment
 * in the series schedule test has to be changed together with it.
 */
const NOW = new Date(2026, 11, 23, 15, 0, 0)
/**
 * Asks for a numeric offset such as +05:30. A trailing Z or fractions of a second do not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/
const STATUSES = ['notstarted', 'started', 'completed']
/**
 * The ids the squad test walks through, one for each country with a squad.
 */
const COUNTRY_IDS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/** The day `hours` before NOW, as the home screen writes it. */
const dayBefore = (hours: number) => localDate(NOW.getTime() - hours * 3_600_000)
/**
 * Matches any string, even an empty one. The cast keeps the matcher's loose type from spreading
 * into the expected objects.
 */
const text = expect.any(String) as unknown
const num = expect.any(Number) as unknown

let server: DemoServer
/** The same data with the edge cases tests need. */
let edgeServer: DemoServer
/**
 * Getters, because the servers do not exist until beforeAll has run. Plain properties would hold
 * undefined from the moment this object is built.
 */
const worlds = {
  get default() {
    return server
  },
  get edge() {
    return edgeServer
  },
}
/** The side batting first in the live match. */
let liveSide = 'a'

beforeAll(async () => {
  server = await startDemoServer({ port: 0, seed: 7, ballSeconds: 0, now: () => NOW })
  // The seed and clock equal those of the first server, so differences between the two worlds come
  // from the scenario.
  edgeServer = await startDemoServer({
    port: 0,
    seed: 7,
    ballSeconds: 0,
    now: () => NOW,
    scenario: 'edge',
  })
  // The side is read from the card instead of assumed. The over page form uses it inside a
  // function, so it sees this value and not the initial one.
  const card = await unwrapped<Card>(catalogue.matchCard(LIVE_MATCH_KEY))
  liveSide = card.now.batting_team!
})
afterAll(() => Promise.all([server.close(), edgeServer.close()]))

/**
 * Makes no assertion about the status, so error answers can be examined too. The default for to is
 * evaluated at each call, by which time server is set.
 */
async function raw(path: string, init?: RequestInit, to = server) {
  const response = await fetch(to.url + path, init)
  return { status: response.status, headers: response.headers, text: await response.text() }
}

async function body(path: string, to = server): Promise<unknown> {
  const r = await raw(path, undefined, to)
  // The path is passed as the message, so a failure inside a loop tells which address it was.
  expect(r.status, path).toBe(200)
  expect(r.headers.get('content-type')).toMatch(/^application\/json/)
  return JSON.parse(r.text) as unknown
}

/** What the app's client would hand its callers for this form. */
async function unwrapped<T>(form: { path: string; member: string[] }, to = server): Promise<T> {
  // An empty member list means that the whole body is the value; otherwise the path is followed
  // down to it.
  const b = await body(form.path, to)
  return (form.member.length ? at(b, ...form.member) : b) as T
}

function expectEntry(e: MatchEntry): void {
  // Extra fields are allowed by toMatchObject, so the server may send more than is listed here.
  expect(e).toMatchObject({
    key: text,
    short_name: text,
    format: text,
    season: { key: text, name: text },
    start_date: { iso: expect.stringMatching(ISO) as unknown },
    teams: { a: { key: text, name: text }, b: { key: text, name: text } },
    venue: text,
  })
  expect(STATUSES).toContain(e.status)
  // Stated apart because the object match above has no simple way to say "a string or null".
  expect(e.msgs.result === null || typeof e.msgs.result === 'string').toBe(true)
}

function expectCard(c: Card): void {
  // A card is an entry with more on it, so the entry rules are applied first.
  expectEntry(c)
  expect(c).toMatchObject({ title: text, start_date: { str: text }, msgs: { info: text } })
  for (const side of ['a', 'b'] as const) {
    expect(c.teams[side].match).toMatchObject({ key: side, captain: text })
  }
  for (const p of Object.values(c.players)) {
    expect(p).toMatchObject({ name: text, fullname: text, match: { innings: {} } })
    expect(['batsman', 'allrounder', 'keeper', 'bowler']).toContain(p.seasonal_role)
  }
  for (const [key, i] of Object.entries(c.innings)) {
    // Side, then innings number: a_1 or b_2 fit, a_3 and c_1 do not.
    expect(key).toMatch(/^[ab]_[12]$/)
    // A side yet to bat in this number has a record for its bowlers alone.
    if (!isPlayed(i)) {
      // An exact comparison, unlike the partial ones around it: a runs or wickets value here would
      // make the test fail.
      expect(i).toEqual({ bowling_order: expect.any(Array) as unknown })
      continue
    }
    expect(i).toMatchObject({
      runs: num,
      wickets: num,
      overs: text,
      run_str: text,
      run_rate: num,
      batting_order: expect.any(Array) as unknown,
      bowling_order: expect.any(Array) as unknown,
      bye: num,
      legbye: num,
      wide: num,
      noball: num,
      penalty: num,
      extras: num,
      fall_of_wickets: expect.any(Array) as unknown,
      partnerships: expect.any(Array) as unknown,
    })
  }
}

/**
 * Column headings a format must have at the least; further ones are accepted.
 */
const FIGURES = {
  batting: ['Mat', 'Inns', 'Runs', 'HS', 'Ave', 'SR', '4s', '6s', '50', '100'],
  bowling: ['Mat', 'Inns', 'Runs', 'Wkts', 'Ave', 'Econ', 'BBI', 'BBM', '4w', '5w'],
}

function expectPlayer(p: PlayerRecord): void {
  expect(p).toMatchObject({ key: text, name: text, image: text })
  expect(p.attrs.cricapi).toMatchObject({
    name: text,
    country: text,
    born: text,
    playingRole: text,
    battingStyle: text,
    bowlingStyle: text,
    profile: text,
  })
  for (const kind of ['batting', 'bowling'] as const) {
    // Goes through the formats that are there, so a player without T20I figures passes.
    for (const format of Object.values(p.attrs.cricapi.data[kind])) {
      expect(Object.keys(format)).toEqual(expect.arrayContaining(FIGURES[kind]))
    }
  }
  for (const t of p.attrs.cricketapi.recent_teams) expect(t.name).toEqual(text)
}

describe('request forms', () => {
  // Each row pairs a catalogue request with a check of its unwrapped value. The requests are
  // functions so that they are built when the test runs, after the servers have started.
  it.each([
    {
      name: 'day schedule',
      form: () => catalogue.daySchedule(dayBefore(0)),
      check: (v: MatchEntry[]) => {
        expect(v).toHaveLength(3)
        v.forEach(expectEntry)
      },
    },
    { name: 'match card', form: () => catalogue.matchCard(LIVE_MATCH_KEY), check: expectCard },
    {
      name: 'over page, in progress',
      form: () => catalogue.overPage(LIVE_MATCH_KEY, `${liveSide}_1_3`),
      check: (v: OverPage) => {
        // Six is the lower limit and not the exact count, since wides and no-balls add deliveries
        // to an over.
        expect(v.over.balls.length).toBeGreaterThanOrEqual(6)
        for (const k of v.over.balls) {
          // Two ways of counting meet here. Overs are numbered from one, while over_str starts
          // with the overs already completed, so the balls of over 3 read 2.1, 2.2 and so on.
          expect(v.balls[k]).toMatchObject({
            over: 3,
            over_str: expect.stringMatching(/^2\.\d$/) as unknown,
            comment: text,
          })
        }
      },
    },
    {
      name: 'over page, finished match',
      form: () => catalogue.overPage(FINISHED_ODI_KEY, 'a_1_50', { is_save: 1, nocache: 'true' }),
      // Order matters: the arrays are compared by position, so the balls must be stored in the
      // sequence that over.balls lists.
      check: (v: OverPage) => expect(Object.keys(v.balls)).toEqual(v.over.balls),
    },
    {
      name: 'recent seasons',
      form: () => catalogue.recentSeasons(),
      check: (v: TeamRef[]) => {
        expect(v.length).toBeGreaterThan(5)
        v.forEach((s) => expect(s).toMatchObject({ key: text, name: text }))
      },
    },
    {
      name: 'season',
      form: () => catalogue.season(WORLD_CUP_SEASON_KEY),
      check: (v: { name: string; teams: Record<string, TeamRef> }) => {
        expect(v.name).toContain('ICC Cricket World Cup 2019')
        expect(Object.keys(v.teams)).toHaveLength(10)
        Object.values(v.teams).forEach((t) => expect(t).toMatchObject({ key: text, name: text }))
      },
    },
    {
      name: 'season schedule',
      form: () => catalogue.seasonSchedule(WORLD_CUP_SEASON_KEY),
      check: (v: Month[]) => {
        // Months hold days and days hold matches; both levels are flattened to reach the entries.
        const entries = v.flatMap((m) => m.days.flatMap((d) => d.matches))
        expect(entries.length).toBeGreaterThan(10)
        entries.forEach(expectEntry)
      },
    },
    {
      name: 'news feed',
      form: () => catalogue.newsFeed(),
      check: (v: Story[]) => {
        for (const s of v) {
          expect(s).toMatchObject({
            title: text,
            link: text,
            description: text,
            provider_url: text,
          })
          // The feed may give the update time as text or as a number, and both are accepted.
          expect(['string', 'number']).toContain(typeof s.updated)
        }
      },
    },
    {
      name: 'country list',
      form: () => catalogue.countryList(),
      check: (v: Country[]) => v.forEach((c) => expect(c).toMatchObject({ name: text })),
    },
    {
      name: 'flag request',
      form: () => catalogue.flag('Sri Lanka'),
      // Comparing the whole list of names also proves that the filter lets no other country
      // through.
      check: (v: Country[]) => expect(v.map((c) => c.name)).toEqual(['Sri Lanka']),
    },
    {
      name: 'points table',
      form: () => catalogue.pointsTable(),
      check: (v: PointsRow[]) => {
        expect(v).toHaveLength(10)
        v.forEach((r) =>
          expect(r).toMatchObject({
            country_name: text,
            match: num,
            win: num,
            loss: num,
            nrr: num,
            pts: num,
          }),
        )
      },
    },
    {
      name: 'player request',
      form: () => catalogue.player(PLAYER_WITHOUT_T20IS),
      check: (v: PlayerRecord[]) => {
        expect(v).toHaveLength(1)
        expectPlayer(v[0])
      },
    },
    {
      name: 'squad request',
      form: () => catalogue.squad(6),
      check: (v: PlayerRecord[]) => {
        expect(v.length).toBeGreaterThanOrEqual(11)
        v.forEach(expectPlayer)
        // The request asks for selected players of one country, so both conditions are checked on
        // every record returned.
        expect(v.every((p) => p.is_selected && p.country === 6)).toBe(true)
      },
    },
  ])('$name', async ({ form, check }) => {
    // The checks take different types, so no single real type suits them all. A value typed never
    // can be passed to any of them.
    check(await unwrapped<never>(form()))
  })

  it('answers an over that has not been bowled with null data, and a player it does not know with []', async () => {
    // Here body also asserts a 200, so an over still to come is a normal answer with nothing in
    // it, not an error.
    expect(await body(catalogue.overPage(LIVE_MATCH_KEY, 'a_2_19').path)).toMatchObject({
      data: null,
    })
    expect(await body(catalogue.overPage(NOT_STARTED_KEY, 'a_1_1').path)).toMatchObject({
      data: null,
    })
    expect(await body(catalogue.player('nobody_at_all').path)).toEqual([])
  })

  it('decodes percent-encoded keys, and rejects keys that are not keys', async () => {
    // The app's client encodes every segment, so a key can never climb out of its path.
    const r = await raw(catalogue.matchCard('x/../../admin?y=1#z').path)
    // A 400 and not a 404: the text is refused for its form, before it counts as a match that
    // could not be found.
    expect(r.status).toBe(400)
    expect(JSON.parse(r.text)).toMatchObject({ error: 'bad_request' })
  })
})

describe('the data behind the screens', () => {
  it('has 3 matches today, 2 yesterday and 4 the day before, of mixed status and format, starts in one form', async () => {
    // From 15:00 on the 23rd, going back 0, 24 and 48 hours gives the 23rd, 22nd and 21st.
    // Starting in mid-afternoon, a clock change of an hour would not shift the date.
    const days = await Promise.all(
      [0, 24, 48].map((h) => unwrapped<MatchEntry[]>(catalogue.daySchedule(dayBefore(h)))),
    )
    expect(days.map((d) => d.length)).toEqual([3, 2, 4])
    const all = days.flat()
    // Sets are compared whole, so each of the three statuses must occur and no other may.
    expect(new Set(all.map((m) => m.status))).toEqual(new Set(STATUSES))
    expect([...new Set(all.map((m) => m.format))].sort()).toEqual(['one-day', 't10', 't20', 'test'])
    expect(all.find((m) => m.key === LIVE_MATCH_KEY)?.status).toBe('started')
    // Any other date still has something, deterministically, and never an error.
    const other = await unwrapped<MatchEntry[]>(catalogue.daySchedule('2031-02-28'))
    // Asked a second time to show that a date outside the prepared days gives the same list again.
    expect(await unwrapped<MatchEntry[]>(catalogue.daySchedule('2031-02-28'))).toEqual(other)
    other.forEach(expectEntry)
  })

  it('names every side either exactly as a country record or as an invented side', async () => {
    const countries = await unwrapped<Country[]>(catalogue.countryList())
    const names = new Set(countries.map((c) => c.name))
    const seasons = await unwrapped<TeamRef[]>(catalogue.recentSeasons())
    const entries: MatchEntry[] = []
    for (const s of seasons) {
      const months = await unwrapped<Month[]>(catalogue.seasonSchedule(s.key))
      entries.push(...months.flatMap((m) => m.days.flatMap((d) => d.matches)))
    }
    const sides = new Set(entries.flatMap((e) => [e.teams.a.name, e.teams.b.name]))
    // Exact country names are removed first. A side spelt slightly differently from its country
    // record would be left over here and fail the comparison.
    expect([...sides].filter((n) => !names.has(n)).sort()).toEqual([
      'Harbour Hawks',
      'Ridge Rangers',
    ])
  })

  it.each([
    { scenario: 'default', flagless: [], shared: [] },
    { scenario: 'edge', flagless: ['Afghanistan'], shared: ['England'] },
  ] as const)(
    'in the $scenario world, countries without a flag: $flagless; names held twice: $shared',
    async ({ scenario, flagless, shared }) => {
      const countries = await unwrapped<Country[]>(catalogue.countryList(), worlds[scenario])
      expect(countries.filter((c) => c.image === null).map((c) => c.name)).toEqual(flagless)
      // Counts how often each name occurs; the names counted more than once are the shared ones.
      const counts = countries.reduce(
        (m, c) => m.set(c.name, (m.get(c.name) ?? 0) + 1),
        new Map<string, number>(),
      )
      expect([...counts].filter(([, n]) => n > 1).map(([name]) => name)).toEqual(shared)
    },
  )

  it('lists seasons the match lists can pick, and coming matches for every country', async () => {
    const seasons = await unwrapped<TeamRef[]>(catalogue.recentSeasons())
    const names = seasons.map((s) => s.name)
    // Exactly one, so a search for the world cup by name cannot land on two seasons.
    expect(names.filter((n) => n.includes('ICC Cricket World Cup 2019'))).toHaveLength(1)
    expect(names.filter((n) => n.includes('Sri Lanka')).length).toBeGreaterThan(1)
    expect(names.filter((n) => n.includes('Bangladesh')).length).toBeGreaterThan(1)
    const capitals = seasons.find((s) => s.key === CAPITALS_SEASON_KEY)!.name
    expect(capitals).toContain('BANGLADESH')
    // The match is case-sensitive, so this season is missed by a search for "Bangladesh" unless
    // letter case is ignored.
    expect(capitals).not.toContain('Bangladesh')
    const countries = await unwrapped<Country[]>(catalogue.countryList())
    const countryNames = countries.map((c) => c.name)
    // At least one season name contains no country at all, which gives country filters something
    // to leave out.
    expect(names.filter((n) => !countryNames.some((c) => n.includes(c))).length).toBeGreaterThan(0)
    // A season without matches answers with an empty list of months, not with an error.
    expect(await unwrapped<Month[]>(catalogue.seasonSchedule(EMPTY_SEASON_KEY))).toEqual([])

    // Schedules are fetched once per season and kept by key, since the loop over countries below
    // reads them again and again.
    const schedules = new Map<string, MatchEntry[]>()
    for (const s of seasons) {
      const months = await unwrapped<Month[]>(catalogue.seasonSchedule(s.key))
      schedules.set(
        s.key,
        months.flatMap((m) => m.days.flatMap((d) => d.matches)),
      )
    }
    // The series schedule: seasons naming the country or the world cup, coming starts only,
    // then the country anywhere in the entry, letter case aside.
    const nowText = '2026-12-23T15:00:00'
    for (const name of countryNames) {
      // Cutting the start to 19 characters drops the offset. What remains has a fixed width, so
      // comparing text is comparing local times: "2026-12-24T09:00:00" sorts after nowText.
      const coming = seasons
        .filter((s) => s.name.includes(name) || s.name.includes('ICC Cricket World'))
        .flatMap((s) => schedules.get(s.key)!)
        .filter((m) => m.start_date.iso.slice(0, 19) >= nowText && m.status === 'notstarted')
        .filter((m) => JSON.stringify(m).toLowerCase().includes(name.toLowerCase()))
      expect(coming.length, name).toBeGreaterThan(0)
    }
    // The recent list sorts finished matches by start text: no two may tie.
    const finished = seasons
      .filter((s) => s.name.includes('Sri Lanka') || s.name.includes('ICC Cricket World'))
      .flatMap((s) => schedules.get(s.key)!)
      .filter((m) => m.status === 'completed')
    expect(finished.length).toBeGreaterThan(5)
    // A tie would make the set smaller than the list.
    expect(new Set(finished.map((m) => m.start_date.iso)).size).toBe(finished.length)
  })

  it('has a news feed with the excluded story first and, in the edge world, repeated titles and titles differing in case', async () => {
    const edge = await unwrapped<Story[]>(catalogue.newsFeed(), worlds.edge)
    // Comparing with a list of one proves two things: the provider occurs once, and its story
    // comes first.
    expect(edge.filter((s) => s.provider_url === EXCLUDED_NEWS_PROVIDER)).toEqual([edge[0]])
    // The excluded story's title turns up again under another provider, so dropping repeated
    // titles before excluding the provider could lose the wrong story.
    expect(edge.slice(1).some((s) => s.title === edge[0].title)).toBe(true)
    const titles = edge.map((s) => s.title)
    // Fewer than length minus one means at least two surplus titles: with 10 stories, 8 distinct
    // titles pass and 9 do not.
    expect(new Set(titles).size).toBeLessThan(titles.length - 1)
    const folded = titles.map((t) => t.toLowerCase())
    // Lower-casing merges still more titles, so some pair differs in letter case alone.
    expect(new Set(folded).size).toBeLessThan(new Set(titles).size)

    const plain = await unwrapped<Story[]>(catalogue.newsFeed())
    expect(plain.filter((s) => s.provider_url === EXCLUDED_NEWS_PROVIDER)).toEqual([plain[0]])
    // Only the path is compared, because the two servers listen on different ports and their full
    // links differ.
    const slug = (s: Story) => new URL(s.link).pathname
    expect(plain.map(slug)).toEqual(edge.map(slug))
    expect(new Set(plain.map((s) => s.title.toLowerCase())).size).toBe(plain.length)
  })

  it('has a points table with two rows sharing their points', async () => {
    const rows = await unwrapped<PointsRow[]>(catalogue.pointsTable())
    const pts = rows.map((r) => r.pts)
    // Nine distinct values over the ten rows mean that exactly one pair shares its points.
    expect(new Set(pts).size).toBe(9)
    // A win earns two points and a match neither won nor lost earns one. With 9 played, 5 won and
    // 3 lost, that is 10 + 1 = 11.
    rows.forEach((r) => expect(r.win * 2 + (r.match - r.win - r.loss)).toBe(r.pts))
  })

  it('has a selected squad for each country, players with and without T20I figures', async () => {
    for (const id of COUNTRY_IDS) {
      const squad = await unwrapped<PlayerRecord[]>(catalogue.squad(id))
      expect(squad.length, `country ${id}`).toBe(15)
    }
    const [odd] = await unwrapped<PlayerRecord[]>(catalogue.player(PLAYER_WITHOUT_T20IS))
    // The T20Is key is missing altogether, not present with empty figures, so a reader has to
    // allow for its absence.
    expect(Object.keys(odd.attrs.cricapi.data.batting)).toEqual(['tests', 'ODIs'])
    const [usual] = await unwrapped<PlayerRecord[]>(catalogue.squad(3))
    expect(Object.keys(usual.attrs.cricapi.data.batting)).toEqual(['tests', 'ODIs', 'T20Is'])
    expect(usual.attrs.cricketapi.recent_teams[0]).toEqual({ key: 'sl', name: 'Sri Lanka' })
  })

  it('gives a not-started match no innings, no last ball and no playing eleven', async () => {
    const card = await unwrapped<Card>(catalogue.matchCard(NOT_STARTED_KEY))
    expectCard(card)
    expect(card.status).toBe('notstarted')
    expect(card.innings).toEqual({})
    // Before the start last_ball is absent, whereas playing_xi is present and null; the two need
    // different tests.
    expect(card.now.last_ball).toBeUndefined()
    expect([card.teams.a.match.playing_xi, card.teams.b.match.playing_xi]).toEqual([null, null])
  })

  it('serves every picture it points at from its own origin, whichever Host the request names', async () => {
    // fetch sends the Host of its address whatever it is given, so these go by hand.
    const asLocalhost = (path: string) =>
      new Promise<string>((resolve, reject) => {
        const host = `localhost:${server.port}`
        get(
          { host: '127.0.0.1', port: server.port, path, headers: { host }, setHost: false },
          (res) => {
            let text = ''
            res.on('data', (chunk: Buffer) => (text += chunk.toString()))
            res.on('end', () => resolve(text))
          },
        ).on('error', reject)
      })
    const countries = (JSON.parse(await asLocalhost('/api/country/')) as { results: Country[] })
      .results
    const squad = JSON.parse(await asLocalhost(catalogue.squad(8).path)) as PlayerRecord[]
    const news = await unwrapped<Story[]>(catalogue.newsFeed())
    // Gathers addresses from flags, player pictures and the img tags inside story text. Countries
    // without a flag are skipped.
    const pictures = [
      ...countries.flatMap((c) => (c.image ? [c.image] : [])),
      ...squad.map((p) => p.image),
      ...news.flatMap((s) => [...s.description.matchAll(/src="([^"]+)"/g)].map((m) => m[1])),
    ]
    expect(pictures.length).toBeGreaterThan(20)
    // Many records can share a picture, so the set saves fetching the same address twice.
    for (const url of new Set(pictures)) {
      // The countries and squad were asked for under localhost, yet their pictures must still
      // start with the server's own url and not echo that Host.
      expect(url.startsWith(server.url + '/images/'), url).toBe(true)
      const r = await fetch(url)
      expect(r.status).toBe(200)
      expect(r.headers.get('content-type')).toBe('image/svg+xml')
      expect(await r.text()).toMatch(/^<svg /)
    }
    const story = await fetch(news[1].link)
    expect([story.status, story.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ])
  })

  it('gives the same data for the same seed and different live play for another', async () => {
    // Both extra servers share the clock of the main one, which leaves the seed as the difference
    // between twin and other.
    const twin = await startDemoServer({ port: 0, seed: 7, ballSeconds: 0, now: () => NOW })
    const other = await startDemoServer({ port: 0, seed: 8, ballSeconds: 0, now: () => NOW })
    try {
      const path = catalogue.matchCard(LIVE_MATCH_KEY).path
      const card = async (s: DemoServer) => (await fetch(s.url + path)).text()
      // The texts are compared as sent, so even a change in the order of fields would show.
      expect(await card(twin)).toBe((await raw(path)).text)
      expect(await card(other)).not.toBe((await raw(path)).text)
    } finally {
      // Closed in finally, so a failed comparison does not leave two servers listening.
      await Promise.all([twin.close(), other.close()])
    }
  })
})

/** The status line's code of a request written byte for byte, headers as given. */
function statusOfRaw(head: string[]): Promise<number> {
  // Uses a bare socket because an HTTP client manages the Host header itself, and these tests need
  // it repeated.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      // The two empty strings at the end produce the blank line that closes the headers.
      // "Connection: close" makes the server hang up after answering, which triggers the end
      // event.
      socket.end([...head, 'Connection: close', '', ''].join('\r\n'))
    })
    let answer = ''
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')))
    // An answer without a readable status line becomes 0, which matches no expected status, so the
    // test fails instead of waiting.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)))
    socket.on('error', reject)
  })
}

describe('HTTP behaviour', () => {
  // Two Host headers are refused even when they agree. The last row spells the second one in lower
  // case, since header names ignore case.
  it.each([
    ['one Host', 200, ['Host: 127.0.0.1']],
    ['two Host headers of one value', 400, ['Host: 127.0.0.1', 'Host: 127.0.0.1']],
    ['a second, foreign Host', 400, ['Host: 127.0.0.1', 'Host: elsewhere.example']],
    ['a foreign Host first', 400, ['Host: elsewhere.example', 'host: localhost']],
  ])('a request with %s answers %i', async (_, status, hosts) => {
    expect(await statusOfRaw(['GET /api/point/ HTTP/1.1', ...hosts])).toBe(status)
  })

  // Input of the wrong form gives 400 and a well-formed name with nothing behind it gives 404.
  // 2026-02-30 has the right shape but is no calendar day, and %E0%A4%A ends in a broken escape.
  it.each([
    ['/api/rest/v2/schedule/?date=23-12-2026', 400],
    ['/api/rest/v2/schedule/?date=2026-02-30', 400],
    ['/api/rest/v2/schedule/', 400],
    [`/api/rest/v2/match/${'k'.repeat(65)}/`, 400],
    ['/api/rest/v2/match/no_such_match/', 404],
    [`/api/rest/v2/match/${LIVE_MATCH_KEY}/balls/c_1_1/`, 400],
    [`/api/rest/v2/match/${LIVE_MATCH_KEY}/balls/a_1_x/`, 400],
    ['/api/rest/v2/season/no_such_season/', 404],
    ['/api/rest/v2/season/%E0%A4%A/', 400],
    ['/api/player/', 400],
    ['/api/player/?is_selected=1&country=six', 400],
    [`/api/country/?country=${'x'.repeat(61)}`, 400],
    ['/api/rest/v3/anything/', 404],
    ['/images/flags/nowhere.svg', 404],
    [`/api/point/?${'q'.repeat(5000)}`, 414],
  ])('%s answers %i with a JSON body', async (path, status) => {
    const r = await raw(path)
    expect(r.status).toBe(status)
    expect(r.headers.get('content-type')).toMatch(/^application\/json/)
    // Here text is the string matcher from the top, so both members must be present but their
    // wording is free.
    expect(JSON.parse(r.text)).toMatchObject({ error: text, message: text })
  })

  it('refuses methods a form does not take', async () => {
    // Score addresses refuse POST and the commerce address refuses GET, so each side is tried with
    // the other's method.
    expect((await raw('/api/point/', { method: 'POST', body: '{}' })).status).toBe(405)
    expect((await raw('/commerce/?function=getCityList')).status).toBe(405)
  })

  // The last two rows begin with an allowed host name but continue into another domain, so testing
  // for a prefix would wrongly admit them. "null" is the text a browser sends for an opaque
  // origin.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['null', false],
    ['http://[::1]:8080', true],
    ['https://scores.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.evil.test:80', false],
  ])('CORS for origin %s: %s', async (origin, allowed) => {
    const get = await raw('/api/point/', { headers: { origin } })
    // The allowed origin is echoed back exactly instead of a wildcard, and for others the header
    // is missing.
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    const preflight = await raw('/commerce/?function=getCityList', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    // A refused preflight gets 204 as well. The browser blocks the page because the allow headers
    // are absent, not because of the status.
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-methods')).toBe(
      allowed ? 'GET, POST, OPTIONS' : null,
    )
  })

  it('tags every GET with an ETag and answers 304 when it still matches', async () => {
    const path = catalogue.matchCard(FINISHED_ODI_KEY).path
    const first = await raw(path)
    const etag = first.headers.get('etag')!
    expect(etag).toMatch(/^".+"$/)
    // With no-cache a browser may store the answer but has to check it before reuse, which is what
    // makes the 304 below worthwhile.
    expect(first.headers.get('cache-control')).toBe('no-cache')
    // The header may list several tags; the matching one comes second here, so comparing the
    // header as a whole would miss it.
    const again = await raw(path, { headers: { 'if-none-match': `W/"other", ${etag}` } })
    expect([again.status, again.text, again.headers.get('etag')]).toEqual([304, '', etag])
    expect((await raw(path, { headers: { 'if-none-match': '"stale"' } })).status).toBe(200)
    expect((await raw('/images/flags/sl.svg')).headers.get('etag')).toMatch(/^".+"$/)
  })
})

describe('compression', () => {
  /** The bytes as sent, without the decoding fetch would do. */
  function sent(path: string, acceptEncoding: string | undefined) {
    return new Promise<{ encoding: string | undefined; etag: unknown; bytes: Buffer }>(
      (done, fail) => {
        // When undefined, the header is left out completely, which is a different request from one
        // that asks for identity.
        const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
        get(server.url + path, { headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            done({
              encoding: res.headers['content-encoding'],
              etag: res.headers.etag,
              bytes: Buffer.concat(chunks),
            }),
          )
        }).on('error', fail)
      },
    )
  }
  // Keyed by the Content-Encoding received; none stands for an answer without that header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  }

  // With equal weights br is preferred over gzip. In the third row br has weight 0.5 and gzip the
  // default of 1, so gzip wins.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: the card comes %s, the same answer and tag', async (asked, encoding) => {
    const path = catalogue.matchCard(FINISHED_ODI_KEY).path
    const plain = await sent(path, undefined)
    const r = await sent(path, asked)
    expect(r.encoding).toBe(encoding)
    expect(decode[encoding ?? 'none'](r.bytes).toString()).toBe(plain.bytes.toString())
    // The tag belongs to the content and not to its encoding, so a client can revalidate whichever
    // form it holds.
    expect(r.etag).toBe(plain.etag)
    // Less than half the plain size, to show that the compression is worth having and not just
    // declared.
    if (encoding) expect(r.bytes.length).toBeLessThan(plain.bytes.length / 2)
  })
})

describe('commerce backend', () => {
  // The default type says form data although most payloads are JSON, so calls that keep it also
  // test that the body is parsed regardless of its label.
  const post = async (fn: string, payload: string, type = 'application/x-www-form-urlencoded') => {
    const r = await raw(`/commerce/?function=${fn}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: payload,
    })
    return { status: r.status, json: JSON.parse(r.text) as Record<string, unknown> }
  }

  // Both halves of the session have to match: a right id with a wrong token fails, and so does the
  // reverse.
  it.each([
    [{ customer_id: DEMO_CUSTOMER_ID, token: DEMO_TOKEN }, 'success'],
    [{ customer_id: DEMO_CUSTOMER_ID, token: 'stolen' }, 'invalid_token'],
    [{ customer_id: 'demo-1002', token: DEMO_TOKEN }, 'invalid_token'],
    [{}, 'invalid_token'],
  ])(
    'getCustomerDetail %j is %s, read as JSON whatever the declared type',
    async (session, status) => {
      const r = await post('getCustomerDetail', JSON.stringify(session))
      // HTTP stays at 200 for a rejected session; the caller has to look at status in the body.
      expect(r).toMatchObject({ status: 200, json: { status } })
    },
  )

  it('answers all ten operations with a status', async () => {
    // Holds one valid payload per operation and is kept by hand, so an operation added to the
    // backend needs a row here too.
    const ops = [
      ['customerLogin', { mobile_no: '9000000001' }],
      ['registerCustomer', { name: 'Demo', mobile_no: '9000000001' }],
      ['verifyOtpNumber', { mobile_no: '9000000001', otp: '1234' }],
      ['getLocationsList', {}],
      ['getCustomerDetail', { customer_id: DEMO_CUSTOMER_ID, token: DEMO_TOKEN }],
      ['updateCustomerProfile', { customer_id: DEMO_CUSTOMER_ID, token: DEMO_TOKEN, name: 'D' }],
      ['getCityList', {}],
      ['resendOtpVal', { mobile_no: '9000000001' }],
      ['getDashboardCount', { customer_id: DEMO_CUSTOMER_ID, token: DEMO_TOKEN }],
      ['saveDeviceInfo', { device: 'x' }],
    ] as const
    for (const [fn, payload] of ops) {
      expect(await post(fn, JSON.stringify(payload), 'application/json'), fn).toMatchObject({
        status: 200,
        json: { status: 'success' },
      })
    }
    // The number is valid, so the error can come only from the wrong code.
    expect(await post('verifyOtpNumber', '{"mobile_no":"9000000001","otp":"0000"}')).toMatchObject({
      json: { status: 'error' },
    })
  })

  // Form text does not parse as JSON, and an array parses but is no object, so both give 400. A
  // body of over 20,000 characters exceeds the size limit, and an unknown operation is a 404.
  it.each([
    ['getCityList', 'mobile_no=9000000001', 400],
    ['getCityList', '[1,2]', 400],
    ['getCityList', `{"x":"${'y'.repeat(20_000)}"}`, 413],
    ['dropDatabase', '{}', 404],
  ])('%s with body %s answers %i', async (fn, payload, status) => {
    expect((await post(fn, payload)).status).toBe(status)
  })
})
