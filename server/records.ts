/**
 * Country, player, points and news records. Picture and page addresses are absolute,
 * built from the server's configured origin.
 */
import { hash, rng, type Rng } from './random'
import { team, TEAMS, type Player } from './teams'
import type { Scenario } from './scenario'
import { localIso } from './time'

type Json = Record<string, unknown>

/**
 * The app's default setting hides the stories of this provider. It is written out in full,
 * not built from the origin, because the setting is the same text whatever port the server
 * runs on.
 */
export const EXCLUDED_NEWS_PROVIDER = 'http://127.0.0.1:8787/providers/wire'

/** Flag artwork by country record id. */
export const FLAG_ART: Record<number, string> = {
  2: 'ind',
  3: 'sl',
  4: 'afg',
  5: 'aus',
  6: 'ban',
  7: 'eng',
  8: 'nz',
  9: 'pak',
  10: 'sa',
  11: 'wi',
  12: 'eng-lions',
}

/**
 * The country list. In the edge scenario Afghanistan has no flag picture, and England has
 * a second record under the same name: the app shows every picture whose record's name
 * matches.
 */
export function countries(origin: string, scenario: Scenario = 'default'): Json[] {
  const edge = scenario === 'edge'
  // Teams with no country id are left out. The filter also makes a new list, so the push and the
  // sort below leave TEAMS as it is.
  const list: Json[] = TEAMS.filter((t) => t.countryId).map((t) => {
    // A country without artwork ends up with a null image, not a broken address. That covers
    // Afghanistan in the edge scenario and an id that FLAG_ART lacks.
    const art = edge && t.code === 'afg' ? undefined : FLAG_ART[t.countryId!]
    return {
      id: t.countryId,
      name: t.name,
      short_name: t.code.toUpperCase(),
      image: art ? `${origin}/images/flags/${art}.svg` : null,
    }
  })
  // The second England differs in id and picture only, so a lookup by name returns both records
  // while a lookup by id still finds one.
  if (edge) {
    list.push({
      id: 12,
      name: 'England',
      short_name: 'ENG',
      image: `${origin}/images/flags/eng-lions.svg`,
    })
  }
  // Sorting by id puts the list in a fixed order that does not depend on how TEAMS is arranged.
  return list.sort((x, y) => (x.id as number) - (y.id as number))
}

/** Paged-list envelope of the country resource. */
export function countryPage(results: Json[]): Json {
  // The whole result is one page: count is the length of the list and there is no next or previous
  // page to follow.
  return { count: results.length, next: null, previous: null, results }
}

/**
 * The tournament table, deliberately not in standing order (the app sorts it). India and
 * Australia share their points and are told apart by net run rate.
 */
export function pointsTable(): Json[] {
  const rows: [string, number, number, number, number][] = [
    // name, won, lost, no result, net run rate
    ['Afghanistan', 1, 8, 0, -1.591],
    ['Australia', 6, 3, 0, 0.541],
    ['Bangladesh', 5, 3, 1, 0.233],
    ['England', 5, 4, 0, 0.418],
    ['India', 6, 3, 0, 0.655],
    ['New Zealand', 4, 4, 1, -0.041],
    ['Pakistan', 3, 6, 0, -0.377],
    ['South Africa', 4, 5, 0, -0.102],
    ['Sri Lanka', 6, 2, 1, 0.912],
    ['West Indies', 3, 5, 1, -0.648],
  ]
  // Matches played and points are derived, so a row cannot contradict itself. Sri Lanka with 6
  // won, 2 lost and 1 without result has played 9 and has 6 * 2 + 1 = 13 points. The id is the
  // row's position, so moving a row changes its id.
  return rows.map(([name, win, loss, nr, nrr], n) => ({
    id: n + 1,
    country_name: name,
    match: win + loss + nr,
    win,
    loss,
    no_result: nr,
    nrr,
    pts: win * 2 + nr,
  }))
}

/**
 * Figures are sent as text. Without decimals the number is rounded to a whole one, so 48.6 becomes
 * "49"; with 2 decimals 40 becomes "40.00".
 */
function figure(n: number, decimals = 0): string {
  return decimals ? n.toFixed(decimals) : String(Math.round(n))
}

/**
 * Draws from the generator it shares with the player's other figures. The order and number of
 * draws are part of the result: an added or moved draw changes each figure drawn after it for that
 * player.
 */
function battingFigures(r: Rng, p: Player, matches: number): Json {
  const strong = p.role === 'batsman' || p.role === 'keeper'
  // A strong batter with 100 matches gets 97 innings and 10 not outs, which leaves 87 dismissals.
  // The floor of 1 keeps the innings from rounding down to none.
  const inns = Math.max(1, Math.round(matches * (strong ? 0.97 : 0.8)))
  const notOut = Math.round(inns * (strong ? 0.1 : 0.25))
  const average = strong
    ? 28 + r.next() * 22
    : p.role === 'allrounder'
      ? 18 + r.next() * 14
      : 6 + r.next() * 10
  // Runs come from the drawn average times the dismissals: 40 * 87 = 3480. The average shown is
  // then worked out again from the rounded runs, so the two agree. The floor of 1 on dismissals
  // here and in Ave keeps the divisor above zero.
  const runs = Math.round(average * Math.max(1, inns - notOut))
  // The strike rate is drawn and the balls faced follow from it: 3480 runs at a rate of 87 give
  // 4000 balls.
  const sr = strong ? 75 + r.next() * 60 : 60 + r.next() * 50
  // The highest score is two to four times the average, so it grows with the quality of the
  // batter.
  const high = Math.round(average * (2 + r.next() * 2))
  // Hundreds and fifties are steps of the run total, not draws: 3480 runs give a strong batter 2
  // hundreds and 8 fifties. The other roles get no hundreds and need 900 runs for each fifty.
  const hundreds = strong ? Math.floor(runs / 1400) : 0
  const fifties = Math.floor(runs / (strong ? 420 : 900))
  // Keys that are whole numbers, such as '50' and '100', come first when JavaScript lists an
  // object's members, whatever their place here. Readers must go by name, not by position.
  return {
    Mat: figure(matches),
    Inns: figure(inns),
    NO: figure(notOut),
    Runs: figure(runs),
    HS: r.next() < 0.3 ? `${high}*` : figure(high),
    Ave: figure(runs / Math.max(1, inns - notOut), 2),
    BF: figure((runs * 100) / sr),
    SR: figure(sr, 2),
    '100': figure(hundreds),
    '50': figure(fifties),
    '4s': figure(runs / 9),
    '6s': figure(runs / (strong ? 45 : 60)),
    Ct: figure(matches * 0.4),
    St: p.role === 'keeper' ? figure(matches * 0.1) : '0',
  }
}

/**
 * Continues on the generator that battingFigures has just used, so it must be called after it for
 * the same format. The format sets the wickets per match, the economy and the balls bowled.
 */
function bowlingFigures(r: Rng, p: Player, matches: number, format: string): Json {
  const bowls = p.role === 'bowler' || p.role === 'allrounder'
  // Batters and keepers get a token record with no wickets. A dash stands where a figure would
  // need at least one wicket, and the economy is the single draw of this branch.
  if (!bowls) {
    return {
      Mat: figure(matches),
      Inns: figure(Math.floor(matches / 8)),
      Balls: figure(matches * 2),
      Runs: figure(matches * 2),
      Wkts: '0',
      BBI: '-',
      BBM: '-',
      Ave: '-',
      Econ: figure(5 + r.next(), 2),
      SR: '-',
      '4w': '0',
      '5w': '0',
      '10': '0',
    }
  }
  // Wickets follow from matches: a bowler with 50 tests gets 150, and an all-rounder gets 60
  // percent of that, 90. The hauls below are steps of this total, so 150 wickets give 5
  // four-wicket hauls, 2 five-wicket hauls and 1 of ten.
  const perMatch = format === 'tests' ? 3 : format === 'ODIs' ? 1.4 : 1.1
  const wkts = Math.round(matches * perMatch * (p.role === 'bowler' ? 1 : 0.6))
  const econ =
    format === 'tests' ? 2.6 + r.next() : format === 'ODIs' ? 4.6 + r.next() : 7 + r.next()
  // Runs conceded follow from balls and economy, which keeps the average in line with them. 50
  // tests at 180 balls are 9000 balls, or 1500 overs; at an economy of 3 that is 4500 runs, and
  // 150 wickets then cost 30.00 each.
  const balls = Math.round(matches * (format === 'tests' ? 180 : format === 'ODIs' ? 54 : 22))
  const runs = Math.round((balls / 6) * econ)
  // The draw gives 3 to 6 wickets, so the test match figure of two more is 5 to 8. Its runs start
  // at 60, above the 51 that the innings figure can reach, so a match never costs less than its
  // best innings.
  const best = Math.min(8, 3 + r.int(4))
  return {
    Mat: figure(matches),
    Inns: figure(Math.round(matches * 0.95)),
    Balls: figure(balls),
    Runs: figure(runs),
    Wkts: figure(wkts),
    BBI: `${best}/${12 + r.int(40)}`,
    BBM: format === 'tests' ? `${best + 2}/${60 + r.int(60)}` : `${best}/${12 + r.int(40)}`,
    Ave: wkts ? figure(runs / wkts, 2) : '-',
    Econ: figure(econ, 2),
    SR: wkts ? figure(balls / wkts, 1) : '-',
    '4w': figure(Math.floor(wkts / 30)),
    '5w': figure(Math.floor(wkts / 60)),
    '10': format === 'tests' ? figure(Math.floor(wkts / 150)) : '0',
  }
}

const PROFILE_OPENERS = [
  'came through the age-group sides',
  'made an early name in club cricket',
  'was picked after one standout domestic season',
  'worked his way up from the second eleven',
]
/**
 * Typed by role, so a new role does not compile until it has phrases of its own. Each list needs
 * at least one entry, because pick on an empty list gives undefined.
 */
const PROFILE_STYLE: Record<Player['role'], string[]> = {
  batsman: [
    'a patient accumulator who bats long',
    'a free-scoring stroke-maker square of the wicket',
  ],
  keeper: [
    'a tidy gloveman who bats anywhere in the order',
    'a keeper who attacks spin with the bat',
  ],
  allrounder: [
    'a genuine all-rounder who bowls in the middle overs',
    'a hard-hitting lower-order bat and handy bowler',
  ],
  bowler: [
    'a skiddy bowler who attacks the stumps',
    'a bowler who relies on accuracy and subtle changes of pace',
  ],
}

/** The player record of the player resource. */
export function playerRecord(p: Player, origin: string): Json {
  const t = team(p.team)
  // A new generator is made on each call and seeded from the player's key, so asking again for the
  // same player gives the same career. Renaming a key changes all its figures.
  const r = rng(hash(p.key, 7))
  // The ranges are 8 to 77 tests, 15 to 134 ODIs and 10 to 79 T20Is. All three are drawn even for
  // a player without T20Is, so the test and ODI figures do not depend on that flag.
  const caps = { tests: 8 + r.int(70), ODIs: 15 + r.int(120), T20Is: 10 + r.int(70) }
  const batting: Json = {}
  const bowling: Json = {}
  for (const f of ['tests', 'ODIs', 'T20Is'] as const) {
    // The format is left out of both tables altogether, not filled with zeros. T20Is come last in
    // the loop, so skipping them leaves the earlier formats' draws alone.
    if (f === 'T20Is' && p.noT20Is) continue
    batting[f] = battingFigures(r, p, caps[f])
    bowling[f] = bowlingFigures(r, p, caps[f], f)
  }
  // The national side leads and the domestic ones follow. A domestic key is the hash of the name
  // in base 36, so one side has the same key in the record of each player who lists it.
  const recent = p.noRecentTeams
    ? []
    : [
        { key: t.code, name: t.name },
        ...t.domestic.map((name) => ({ key: hash(name).toString(36), name })),
      ]
  // The profile text uses the first word of the full name, and takes the last comma-separated part
  // of p.born as the birthplace.
  const first = p.fullname.split(' ')[0]
  return {
    id: p.id,
    key: p.key,
    name: p.name,
    image: p.noPortrait ? '' : `${origin}/images/players/${p.key}.svg`,
    country: t.countryId ?? null,
    team_name: t.name,
    is_selected: p.selected,
    attrs: {
      cricapi: {
        pid: 30_000 + p.id,
        name: p.fullname,
        fullName: p.fullname,
        country: t.name,
        born: p.born,
        playingRole: p.playingRole,
        battingStyle: p.batsLeft ? 'Left-hand bat' : 'Right-hand bat',
        bowlingStyle: p.bowlingStyle,
        majorTeams: recent.map((x) => x.name).join(', '),
        profile:
          `${first} ${r.pick(PROFILE_OPENERS)} and is ${r.pick(PROFILE_STYLE[p.role])}. ` +
          `Born in ${p.born.split(', ').pop()}, he has been a regular for ${t.name} ` +
          `since his debut and is known in the dressing room for his calm under pressure.`,
        data: { batting, bowling },
      },
      cricketapi: {
        key: p.key,
        name: p.fullname,
        recent_teams: recent,
      },
    },
  }
}

interface Story {
  /**
   * Forms the story's address and is what story() searches by. It must be unique, since the search
   * stops at the first match, and must have the form checkKey accepts.
   */
  slug: string
  /**
   * The title in the default scenario. The story's own page shows it in the edge scenario too;
   * only the feed uses edgeTitle.
   */
  title: string
  /** The title it carries in the edge scenario: another story's, or a case variant of it. */
  edgeTitle?: string
  /**
   * A short name in lower case with hyphens. newsFeed derives both the provider's address and its
   * display name from it, so "daily-crease" is shown as "Daily Crease".
   */
  provider: string
  /**
   * Age relative to the time passed to newsFeed, so the stories stay recent on whatever day the
   * server runs.
   */
  hoursAgo: number
  text: string
}

/**
 * The news feed. The excluded provider's story comes first. In the edge scenario its title
 * follows from another provider, so neither shows, and other titles repeat exactly or
 * differ only in letter case, to exercise the feed's de-duplication.
 */
const STORIES: readonly Story[] = [
  {
    slug: 'rain-final-day',
    title: 'Rain leaves the final day evenly poised',
    provider: 'wire',
    hoursAgo: 1,
    text: 'Showers swept across the ground after lunch and left both sides waiting on the weather.',
  },
  {
    slug: 'hawks-new-captain',
    title: 'Harbour Hawks name a new captain for the league',
    provider: 'daily-crease',
    hoursAgo: 2,
    text: 'The franchise handed the armband to its most experienced batter ahead of the final stretch.',
  },
  {
    slug: 'colombo-chase',
    title: 'Sri Lanka chase down a tricky target in Colombo',
    provider: 'boundary-post',
    hoursAgo: 3,
    text: 'A composed half-century from the number three steered the hosts home with an over to spare.',
  },
  {
    slug: 'rain-final-day-2',
    title: 'Covers stay on until tea as the showers return',
    edgeTitle: 'Rain leaves the final day evenly poised',
    provider: 'boundary-post',
    hoursAgo: 4,
    text: 'Groundstaff worked through the afternoon, but the covers stayed on until tea.',
  },
  {
    slug: 'hawks-new-captain-2',
    title: 'New Hawks captain takes over with a play-off place at stake',
    edgeTitle: 'Harbour hawks name a new captain for the league',
    provider: 'long-room',
    hoursAgo: 5,
    text: 'The new captain takes over with three league games left and a play-off place at stake.',
  },
  {
    slug: 'world-cup-table',
    title: 'World Cup table tightens at the top',
    provider: 'daily-crease',
    hoursAgo: 7,
    text: 'Two sides are level on points with the last round of group matches still to come.',
  },
  {
    slug: 'colombo-chase-2',
    title: 'Hosts pace the chase to finish with an over to spare',
    edgeTitle: 'Sri Lanka chase down a tricky target in Colombo',
    provider: 'long-room',
    hoursAgo: 9,
    text: 'Needing nine an over at the halfway mark, the hosts paced the chase and finished it calmly.',
  },
  {
    slug: 'rain-halts-play',
    title: 'Rain halts play',
    provider: 'daily-crease',
    hoursAgo: 12,
    text: 'Play was abandoned for the day in Napier with the visitors on top.',
  },
  {
    slug: 'bangladesh-spin',
    title: 'Bangladesh turn to spin for the decider',
    provider: 'boundary-post',
    hoursAgo: 20,
    text: 'Three slow bowlers are expected to play on a dry surface in Dhaka.',
  },
  {
    slug: 'young-quick',
    title: 'Young quick impresses in first net session',
    provider: 'long-room',
    hoursAgo: 30,
    text: "The tall seamer hit the keeper's gloves hard and had the top order hopping.",
  },
]

/**
 * The excluded provider keeps its fixed address even when the server runs elsewhere, because the
 * app's setting is compared with that exact text.
 */
export function providerUrl(provider: string, origin: string): string {
  return provider === 'wire' ? EXCLUDED_NEWS_PROVIDER : `${origin}/providers/${provider}`
}

/**
 * Ids and picture numbers come from a story's position in STORIES, so inserting one shifts those
 * after it. The pictures go round in fives: the sixth story uses picture 1 again.
 */
export function newsFeed(origin: string, nowMs: number, scenario: Scenario = 'default'): Json[] {
  return STORIES.map((s, n) => {
    // Rounded down to a whole minute. With the clock at 10:30:45, a story two hours old is stamped
    // 08:30:00.
    const updatedMs = Math.floor((nowMs - s.hoursAgo * 3_600_000) / 60_000) * 60_000
    // One story carries a script; the app must strip it before showing the markup.
    const script =
      s.slug === 'world-cup-table' ? '<script>window.__storyScriptRan = true</script>' : ''
    return {
      id: n + 1,
      title: scenario === 'edge' ? (s.edgeTitle ?? s.title) : s.title,
      link: `${origin}/stories/${s.slug}/`,
      description:
        `<p><img src="${origin}/images/news/${(n % 5) + 1}.svg" alt="" width="430" height="215"></p>` +
        `${script}<p>${s.text}</p>`,
      // Some feeds send milliseconds, others ISO text.
      updated: n % 2 ? updatedMs : localIso(updatedMs),
      provider_url: providerUrl(s.provider, origin),
      provider_name: s.provider.replace(/-/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase()),
    }
  })
}

/**
 * Gives undefined for an unknown slug, which the stories route turns into a not-found answer.
 */
export function story(slug: string): Story | undefined {
  return STORIES.find((s) => s.slug === slug)
}
