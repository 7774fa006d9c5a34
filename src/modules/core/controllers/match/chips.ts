/** How a ball of the recent overs is drawn. */
export type ChipKind = 'boundary' | 'wicket' | 'extra' | 'other'

/** Ball codes with a colour of their own; every other code is an "other" ball. */
export const CHIP_KINDS: ReadonlyMap<string, ChipKind> = new Map([
  ['b4', 'boundary'],
  ['b6', 'boundary'],
  ['w', 'wicket'],
  ['e1,wd', 'extra'],
  ['e1,nb', 'extra'],
])

export const CHIP_COLOURS: Readonly<Record<ChipKind, string>> = {
  boundary: 'green',
  wicket: '#db4543',
  extra: 'black',
  other: '#0078d7',
}

export interface Chip {
  text: string
  kind: ChipKind
  colour: string
}

/** A ball code less its type prefix: a leading "r" or "b", then a leading "e1,". */
export function chipText(code: string): string {
  const bare = code.startsWith('r') || code.startsWith('b') ? code.slice(1) : code
  return bare.startsWith('e1,') ? bare.slice(3) : bare
}

export function chipOf(code: string): Chip {
  const kind = CHIP_KINDS.get(code) ?? 'other'
  return { text: chipText(code), kind, colour: CHIP_COLOURS[kind] }
}
