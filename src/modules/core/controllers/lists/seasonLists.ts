import { text, type Json } from '../../../../client/records/read'
import { readIso } from '../shared/dates'
import type { MatchTarget } from '../shared/openMatch'

/** How a section orders its matches: as listed, or latest start first. */
export type SectionOrder = 'list' | 'latestFirst'

export interface SectionRule {
  /** The one status whose matches the section lists (compared exactly). */
  status: string
  /** Fixed heading, the model's `Upcoming_label`, or none. */
  heading?: { text: string } | 'Upcoming_label'
  /** Shown only while the list holds a started match. */
  onlyWhileLive?: boolean
  order: SectionOrder
  /** Whether the section shows only the first `limit` cards and grows as they are seen. */
  limited: boolean
}

/** What tells one season list from another; the chain itself is the same for all. */
export interface SeasonListRule {
  /** The country a season's name must hold (or the tournament). */
  marker: string
  sections: SectionRule[]
  /** Starting value of `limit`, on a screen with a limited section. */
  firstLimit?: number
  /** Shown instead when the list exists and holds no match at all. */
  emptyText?: string
  /** Requests through the run-long response cache. */
  cached: boolean
  /** The loading picture, from entry until the first of the two first answers. */
  loader: boolean
  opens: MatchTarget
}

/** Cards that appear each time a limited section's last card comes into view. */
export const LIMIT_STEP = 5

export const LIVE_HEADING = 'Live Matches'
export const UPCOMING_LABEL = 'Upcoming Matches'
export const NO_MATCHES = 'No Matches Available'
export const LOADING_PICTURE = 'images/load22.gif'

export type SeasonListState = 'live_matches' | 'recent_matches' | 'upcoming_matches'

// The banners of these screens are the ads table's concern.
export const SEASON_LISTS: { readonly [S in SeasonListState]: SeasonListRule } = {
  live_matches: {
    marker: 'Sri Lanka',
    sections: [
      {
        status: 'started',
        heading: { text: LIVE_HEADING },
        onlyWhileLive: true,
        order: 'list',
        limited: false,
      },
      { status: 'notstarted', heading: 'Upcoming_label', order: 'list', limited: true },
    ],
    firstLimit: 2,
    cached: false,
    loader: false,
    opens: 'byStatus',
  },
  recent_matches: {
    marker: 'Sri Lanka',
    sections: [{ status: 'completed', order: 'latestFirst', limited: true }],
    firstLimit: 5,
    cached: true,
    loader: true,
    opens: 'info',
  },
  upcoming_matches: {
    marker: 'Bangladesh',
    sections: [{ status: 'notstarted', order: 'list', limited: false }],
    emptyText: NO_MATCHES,
    cached: false,
    loader: false,
    opens: 'info',
  },
}

/** The instant of a match's start, or undefined when it cannot be read. */
export function startInstant(entry: unknown): number | undefined {
  const iso = text(entry, 'start_date', 'iso')
  if (iso === undefined) return undefined
  const ms = readIso(iso).getTime()
  return Number.isNaN(ms) ? undefined : ms
}

/**
 * Latest start first, by instant: start texts written with different offsets do
 * not sort as text. Unreadable starts go last; ties keep list order.
 */
export function latestFirst(entries: readonly Json[]): Json[] {
  return entries
    .map((entry, index) => ({ entry, index, at: startInstant(entry) }))
    .sort((x, y) => {
      if (x.at === undefined || y.at === undefined) {
        if (x.at === y.at) return x.index - y.index
        return x.at === undefined ? 1 : -1
      }
      return y.at - x.at || x.index - y.index
    })
    .map((e) => e.entry)
}
