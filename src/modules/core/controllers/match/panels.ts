import { at, shown } from '../../../../client/path'
import { texts } from '../../../../client/records/read'

export type PanelFlag = 'customize' | 'customize1' | 'customize2' | 'customize3'

/**
 * The innings panels in the order they stand, by side and not by time of play.
 * Under one side's n-th innings stand the other side's bowlers of the same
 * number, and every figure in a panel is of innings number n.
 */
export interface PanelDef {
  panel: 1 | 2 | 3 | 4
  flag: PanelFlag
  /** Only a match of two innings per side has it. */
  testOnly: boolean
  side: 'a' | 'b'
  innings: string
  battingFrom: string
  bowlingFrom: string
  figuresOf: '1' | '2'
}

export const PANELS: readonly PanelDef[] = [
  {
    panel: 1,
    flag: 'customize',
    testOnly: false,
    side: 'a',
    innings: 'a_1',
    battingFrom: 'a_1',
    bowlingFrom: 'b_1',
    figuresOf: '1',
  },
  {
    panel: 2,
    flag: 'customize3',
    testOnly: true,
    side: 'a',
    innings: 'a_2',
    battingFrom: 'a_2',
    bowlingFrom: 'b_2',
    figuresOf: '2',
  },
  {
    panel: 3,
    flag: 'customize2',
    testOnly: false,
    side: 'b',
    innings: 'b_1',
    battingFrom: 'b_1',
    bowlingFrom: 'a_1',
    figuresOf: '1',
  },
  {
    panel: 4,
    flag: 'customize1',
    testOnly: true,
    side: 'b',
    innings: 'b_2',
    battingFrom: 'b_2',
    bowlingFrom: 'a_2',
    figuresOf: '2',
  },
]

const NAME_LENGTH = 20

/** The first 20 characters of a name, whole characters (never half of a pair). */
export function cutName(name: unknown): string {
  return Array.from(shown(name)).slice(0, NAME_LENGTH).join('')
}

export interface ScoreRow {
  key: string
  name: string
  figures: string[]
}

export interface Panel {
  def: PanelDef
  sideName: string
  /** "245-6(50)" */
  score: string
  batting: ScoreRow[]
  bowling: ScoreRow[]
  extras: [string, string][]
  extrasTotal: string
  /** "245 (6 wkts, 50 Ov)" */
  total: string
  fallOfWickets: string[]
}

const BATTING = ['runs', 'balls', 'fours', 'sixes', 'strike_rate'] as const
const BOWLING = ['overs', 'maiden_overs', 'runs', 'wickets', 'economy'] as const

export function panelsOf(card: unknown): Panel[] {
  const test = at(card, 'format') === 'test'
  return PANELS.filter((p) => test || !p.testOnly).map((def) => {
    const inn = at(card, 'innings', def.innings)
    const v = (field: string) => shown(at(inn, field))
    const rows = (from: string, kind: 'batting' | 'bowling', fields: readonly string[]) =>
      texts(card, 'innings', from, kind === 'batting' ? 'batting_order' : 'bowling_order').map(
        (key): ScoreRow => {
          const player = at(card, 'players', key)
          const figures = at(player, 'match', 'innings', def.figuresOf, kind)
          return {
            key,
            name: cutName(at(player, 'fullname')),
            figures: fields.map((f) => shown(at(figures, f))),
          }
        },
      )
    return {
      def,
      sideName: shown(at(card, 'teams', def.side, 'name')),
      score: `${v('runs')}-${v('wickets')}(${v('overs')})`,
      batting: rows(def.battingFrom, 'batting', BATTING),
      bowling: rows(def.bowlingFrom, 'bowling', BOWLING),
      extras: [
        [`Bye: ${v('bye')}`, `Leg Bye: ${v('legbye')}`],
        [`Wide: ${v('wide')}`, `No Ball: ${v('noball')}`],
        [`Penalty: ${v('penalty')}`, ''],
      ],
      extrasTotal: `Total: ${v('extras')}`,
      total: `${v('runs')} (${v('wickets')} wkts, ${v('overs')} Ov)`,
      fallOfWickets: texts(inn, 'fall_of_wickets'),
    }
  })
}
