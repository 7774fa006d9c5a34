/**
 * The sides and their players. Everyone here is invented: names are put together from
 * syllables, so no record describes a real person. Rosters do not depend on the run's
 * seed, so player keys stay the same from run to run.
 */
import { hash, rng } from './random'

export type Role = 'batsman' | 'allrounder' | 'keeper' | 'bowler'

export interface Team {
  /** Team code, shown in capitals by the app. */
  code: string
  /** Full name; for national sides exactly the country record's name. */
  name: string
  /** Score-server country id, for national sides. */
  countryId?: number
  cities: readonly string[]
  /** Invented domestic sides that appear among a player's recent teams. */
  domestic: readonly string[]
}

export const TEAMS: readonly Team[] = [
  {
    code: 'ind',
    name: 'India',
    countryId: 2,
    cities: ['Pune', 'Nagpur', 'Indore'],
    domestic: ['Deccan Chargers XI', 'Central Zone Tuskers'],
  },
  {
    code: 'sl',
    name: 'Sri Lanka',
    countryId: 3,
    cities: ['Galle', 'Kandy', 'Matara'],
    domestic: ['Hill Country Lions', 'Southern Sea Eagles'],
  },
  {
    code: 'afg',
    name: 'Afghanistan',
    countryId: 4,
    cities: ['Kabul', 'Jalalabad', 'Herat'],
    domestic: ['Hindukush Falcons', 'Valley Leopards'],
  },
  {
    code: 'aus',
    name: 'Australia',
    countryId: 5,
    cities: ['Perth', 'Hobart', 'Geelong'],
    domestic: ['Southern Capes', 'Outback Drovers'],
  },
  {
    code: 'ban',
    name: 'Bangladesh',
    countryId: 6,
    cities: ['Khulna', 'Sylhet', 'Rajshahi'],
    domestic: ['Delta Tigers', 'Padma Riverhawks'],
  },
  {
    code: 'eng',
    name: 'England',
    countryId: 7,
    cities: ['Leeds', 'Bristol', 'Taunton'],
    domestic: ['Moorland Harriers', 'Downs Rovers'],
  },
  {
    code: 'nz',
    name: 'New Zealand',
    countryId: 8,
    cities: ['Napier', 'Nelson', 'Dunedin'],
    domestic: ['Southern Alps', 'Bay of Plenty Kingfishers'],
  },
  {
    code: 'pak',
    name: 'Pakistan',
    countryId: 9,
    cities: ['Multan', 'Sialkot', 'Faisalabad'],
    domestic: ['Indus Raiders', 'Northern Peaks'],
  },
  {
    code: 'sa',
    name: 'South Africa',
    countryId: 10,
    cities: ['Durban', 'Paarl', 'Bloemfontein'],
    domestic: ['Highveld Buffaloes', 'Coastal Marlins'],
  },
  {
    code: 'wi',
    name: 'West Indies',
    countryId: 11,
    cities: ['Kingston', 'Bridgetown', 'Port of Spain'],
    domestic: ['Leeward Breakers', 'Windward Strikers'],
  },
  {
    code: 'hh',
    name: 'Harbour Hawks',
    cities: ['Harbourside'],
    domestic: ['Harbourside Colts'],
  },
  {
    code: 'rr',
    name: 'Ridge Rangers',
    cities: ['Ridgeway'],
    domestic: ['Ridgeway Wanderers'],
  },
]

export const teamByCode = new Map(TEAMS.map((t) => [t.code, t]))

export function team(code: string): Team {
  const t = teamByCode.get(code)
  if (!t) throw new Error(`no team ${code}`)
  return t
}

/**
 * Roster slots. The first eleven are the usual playing eleven, in batting order; the
 * rest are reserves. Bowling comes from the four bowlers and the first all-rounder.
 */
const SLOTS: readonly Role[] = [
  'batsman',
  'batsman',
  'batsman',
  'batsman',
  'keeper',
  'allrounder',
  'allrounder',
  'bowler',
  'bowler',
  'bowler',
  'bowler',
  'batsman',
  'bowler',
  'allrounder',
  'keeper',
  'bowler',
]
/** Slots of the eleven who bowl, in the order they take the ball. */
export const BOWLING_SLOTS = [7, 8, 5, 9, 10] as const
/** National squads: the first fifteen are selected, the last is not. */
const SELECTED = 15

export interface Player {
  id: number
  key: string
  /** Short name, as the match card gives it ("T Dunavane"). */
  name: string
  fullname: string
  team: string
  role: Role
  selected: boolean
  batsLeft: boolean
  bowlingStyle: string
  playingRole: string
  born: string
  /** Career figures skip T20 internationals for this player. */
  noT20Is: boolean
  noPortrait: boolean
  noRecentTeams: boolean
}

const FIRST_A = ['Ar', 'Bel', 'Cas', 'Dar', 'El', 'Fen', 'Gav', 'Hal', 'Ir', 'Jas', 'Kel', 'Lor']
const FIRST_B = ['Mav', 'Nel', 'Or', 'Per', 'Quin', 'Ros', 'Sev', 'Tav', 'Ul', 'Vel', 'Wyn', 'Zev']
const FIRST_END = [
  'ian',
  'ek',
  'ilo',
  'aro',
  'en',
  'is',
  'ovan',
  'ith',
  'anel',
  'uel',
  'ash',
  'ren',
]
const SUR_START = [
  'Dun',
  'Kal',
  'Mor',
  'Ash',
  'Bram',
  'Cor',
  'Elt',
  'Fal',
  'Gren',
  'Hol',
  'Ister',
  'Jarr',
  'Kest',
  'Lam',
  'Marr',
  'Norr',
  'Oss',
  'Pell',
  'Quarr',
  'Rav',
  'Sel',
  'Tam',
  'Umber',
  'Vand',
  'Wex',
]
const SUR_MID = ['a', 'e', 'i', 'o', '']
const SUR_END = [
  'vane',
  'rick',
  'dell',
  'mere',
  'thorn',
  'by',
  'wick',
  'stone',
  'ridge',
  'ford',
  'holt',
  'garde',
  'lan',
  'vey',
]

const PACE = ['Right-arm fast-medium', 'Right-arm fast', 'Left-arm fast-medium', 'Right-arm medium']
const SPIN = ['Right-arm offbreak', 'Left-arm orthodox', 'Right-arm legbreak']
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

function playingRole(role: Role, slot: number): string {
  if (role === 'keeper') return 'Wicketkeeper batsman'
  if (role === 'bowler') return 'Bowler'
  if (role === 'allrounder') return slot === 5 ? 'Batting allrounder' : 'Bowling allrounder'
  return slot === 2 ? 'Top-order batsman' : 'batsman'
}

function buildPlayers(): Player[] {
  const players: Player[] = []
  const names = new Set<string>()
  const keys = new Set<string>()
  let g = 0
  for (const t of TEAMS) {
    const slots = t.countryId ? SLOTS.length : 13
    for (let slot = 0; slot < slots; slot++, g++) {
      let first: string
      let sur: string
      let attempt = 0
      do {
        const n = g + attempt * 131
        const starts = n % 2 ? FIRST_B : FIRST_A
        first = starts[(n * 5) % 12] + FIRST_END[(n * 7 + (n >> 3)) % 12]
        sur = SUR_START[(n * 11 + attempt) % 25] + SUR_MID[n % 5] + SUR_END[(n * 3 + (n >> 2)) % 14]
        attempt++
      } while (
        names.has(`${first} ${sur}`) ||
        keys.has(`${t.code}_${sur.toLowerCase()}`) ||
        /(.)\1\1/.test(sur)
      )
      names.add(`${first} ${sur}`)
      let key = `${t.code}_${sur.toLowerCase()}`
      if (keys.has(key)) key += `_${slot}`
      keys.add(key)
      const role = SLOTS[slot]
      const r = rng(hash(key))
      const year = 1988 + r.int(14)
      const bowler = role === 'bowler' || role === 'allrounder'
      players.push({
        id: 1000 + g,
        key,
        name: `${first[0]} ${sur}`,
        fullname: `${first} ${sur}`,
        team: t.code,
        role,
        selected: !t.countryId || slot < SELECTED,
        batsLeft: r.next() < 0.3,
        bowlingStyle: bowler ? (r.next() < 0.55 ? r.pick(PACE) : r.pick(SPIN)) : r.pick(SPIN),
        // One squad member is written with a capital letter, as some feeds do.
        playingRole: t.code === 'ban' && slot === 11 ? 'Batsman' : playingRole(role, slot),
        born: `${MONTH_NAMES[r.int(12)]} ${1 + r.int(28)}, ${year}, ${r.pick(t.cities)}`,
        noT20Is: t.code === 'sl' && slot === 3,
        noPortrait: t.code === 'ban' && slot === 14,
        noRecentTeams: t.code === 'afg' && slot === 15,
      })
    }
  }
  return players
}

export const PLAYERS: readonly Player[] = buildPlayers()
export const playerByKey = new Map(PLAYERS.map((p) => [p.key, p]))

const rosters = new Map<string, Player[]>()
for (const p of PLAYERS) {
  const list = rosters.get(p.team) ?? []
  list.push(p)
  rosters.set(p.team, list)
}

export function roster(code: string): readonly Player[] {
  return rosters.get(code) ?? []
}

/** The usual playing eleven, in batting order. */
export function eleven(code: string): readonly Player[] {
  return roster(code).slice(0, 11)
}

/** The captain: one of the top four, chosen per side. */
export function captain(code: string): Player {
  return eleven(code)[hash(code) % 4]
}

export function keeper(code: string): Player {
  return eleven(code)[4]
}

/** A player who has no T20 international figures at all. */
export const PLAYER_WITHOUT_T20IS = roster('sl')[3].key
/** A player whose record has an empty portrait address. */
export const PLAYER_WITHOUT_PORTRAIT = roster('ban')[14].key
/** A player who has no recent teams. */
export const PLAYER_WITHOUT_RECENT_TEAMS = roster('afg')[15].key
