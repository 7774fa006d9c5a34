import type { FakeHttp } from './testApp'
import { settle } from './testApp'

export const RECENT = '/api/rest/v2/recent_seasons/'
export const SEASON = '/api/rest/v2/season/'
export const COUNTRIES = '/api/country/'

type Entry = Record<string, unknown>

/** A match entry of season `season`; `extra` adds or overrides members. */
export function entry(key: string, status: string, extra: Entry = {}): Entry {
  return {
    key,
    status,
    short_name: `${key} short`,
    format: 't20',
    season: { key: 's1', name: 'Sri Lanka tour of India' },
    start_date: { iso: '2026-03-14T10:00:00Z' },
    teams: { a: { name: 'Sri Lanka', key: 'sl' }, b: { name: 'India', key: 'ind' } },
    venue: 'Colombo',
    ...extra,
  }
}

/** A season schedule answer: the matches spread over two months, to walk the whole nesting. */
export function scheduleBody(matches: Entry[]) {
  const half = Math.ceil(matches.length / 2)
  return {
    data: {
      months: [
        { days: [{ matches: matches.slice(0, half) }, { matches: [] }] },
        { days: [{ matches: matches.slice(half) }] },
      ],
    },
  }
}

export async function answerSeasons(http: FakeHttp, seasons: { key: string; name: string }[]) {
  http.one(RECENT).respond({ data: seasons })
  await settle()
}

/** The season record of `key`, then (if it is asked for) its schedule. */
export async function answerSeason(
  http: FakeHttp,
  key: string,
  matches: Entry[] | undefined,
  name = 'Sri Lanka tour of India',
) {
  http.one(`${SEASON}${key}/`).respond({ data: { season: { key, name } } })
  await settle()
  if (matches) await answerSchedule(http, key, matches)
}

export async function answerSchedule(http: FakeHttp, key: string, matches: Entry[]) {
  http.one(`${SEASON}${key}/schedule/`).respond(scheduleBody(matches))
  await settle()
}

/** Season keys asked for, in order (records only, not schedules). */
export const askedSeasons = (http: FakeHttp) =>
  http
    .to(SEASON)
    .map((r) => r.path.slice(SEASON.length))
    .filter((p) => !p.includes('/schedule/'))
    .map((p) => p.slice(0, -1))
