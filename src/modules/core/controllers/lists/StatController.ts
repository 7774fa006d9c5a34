import type { ScreenPath } from '../../../../shell/paths'
import { ScreenBase } from '../ScreenBase'

export interface StatEntry {
  label: string
  /** The one statistic that has a page. */
  opens?: ScreenPath
}

export interface StatList {
  heading: string
  entries: readonly StatEntry[]
}

// Labels as the menu has always shown them, spelling included.
export const STAT_LISTS: readonly StatList[] = [
  {
    heading: 'BATSMEN',
    entries: [
      { label: 'Most Runs', opens: '/most_runs' },
      { label: 'Best Bating Average' },
      { label: 'Best Bating Strike Rate' },
      { label: 'Most Hundreds' },
    ],
  },
  {
    heading: 'BOWLER',
    entries: [
      { label: 'Most Wickets' },
      { label: 'Best Bowling Average' },
      { label: 'Best Economy' },
      { label: 'Best Bowling' },
    ],
  },
]

/** The menu of statistics: fixed text, whatever country is chosen. */
export class StatController extends ScreenBase {
  readonly lists = STAT_LISTS
}
