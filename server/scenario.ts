/**
 * Worlds the server can serve. The default one reads as an ordinary day of cricket. "edge"
 * adds the records that look broken on a first screen and exist only so that tests can
 * see the app cope: a country name held by two records (two flags for one side), a
 * country without a flag picture, and news titles that repeat exactly or differ only in
 * letter case.
 */
export const SCENARIOS = ['default', 'edge'] as const

export type Scenario = (typeof SCENARIOS)[number]

export function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name)
}
