import { computed, markRaw, shallowReactive, shallowRef } from 'vue'
import { at, shown } from '../../../../client/path'
import { flagsFor } from '../../../../client/records/country'
import { texts, type Json } from '../../../../client/records/read'
import type { OverPageQuery } from '../../../../client/scoreClient'
import type { App, ScreenRow } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'
import { updatedText } from '../shared/dates'
import { chipOf, type Chip } from './chips'
import { chaseOf, type Chase } from './chase'
import { liveTabLabel } from './liveTab'
import { Commentary, HeldPages, overNumber } from './commentary'
import {
  atTheCrease,
  battingFigures,
  bowlingFigures,
  currentPartnership,
  figuresOf,
} from './livePlay'
import { cardPosition, overPlan, type InningsKnown, type PageRequest } from './overPlan'
import { currentDocument, pageVisibility, type PageVisibility } from './visibility'

export const REFRESH_MS = 60_000

/** Over page requests sent in one task. */
export const PAGES_PER_TASK = 8

export interface MatchLiveModel {
  /** The last card received; the empty text until the first arrives. A refresh keeps it on view. */
  MatchLiveData: Json | ''
  /** When the card on view arrived (ms since the epoch). */
  updatedAt: number | undefined
  statusOfMatch: string | undefined
  strikerdetails: unknown
  nonstrikerdetails: unknown
  bowlerdetails: unknown
  partnership: Json | undefined
  teamnameA: string | undefined
  teamnameB: string | undefined
  /** One ball record per label, newest first. */
  finalCommentry: Json[]
  countryImage: unknown[]
  showLoader: boolean
}

export interface LiveTeam {
  flags: string[]
  name: string
  score: string
  rate: string
}

export interface PlayerRow {
  key: string | undefined
  name: string
  figures: string[]
}

export interface RecentOverRow {
  label: string
  chips: Chip[]
}

export interface CommentaryRow {
  label: string
  comment: unknown
}

export interface CommentaryListing {
  rows: readonly CommentaryRow[]
  waiting: ReadonlySet<CommentaryRow>
}

/** What the live block shows of the card on view. */
export interface LiveBlock {
  firstLine: string
  a: LiveTeam
  b: LiveTeam
  /** The countdown ring runs only while the match is in progress. */
  ring: boolean
  partnership: { a: PlayerRow; b: PlayerRow; figures: string }
  batting: PlayerRow[]
  bowling: PlayerRow[]
  recent: RecentOverRow[]
  /** Target, runs needed, balls left and required rate of a limited-overs chase. */
  chase: Chase | undefined
}

const name = (card: unknown, key: string | undefined) =>
  key === undefined ? '' : shown(at(card, 'players', key, 'name'))

export class MatcheLiveController extends ScreenBase {
  readonly model = shallowReactive<MatchLiveModel>({
    MatchLiveData: '',
    updatedAt: undefined,
    statusOfMatch: undefined,
    strikerdetails: undefined,
    nonstrikerdetails: undefined,
    bowlerdetails: undefined,
    partnership: undefined,
    teamnameA: undefined,
    teamnameB: undefined,
    finalCommentry: [],
    countryImage: [],
    showLoader: false,
  })

  /** Card responses handled on this visit; the countdown ring starts again with each. */
  readonly cards = shallowReactive({ handled: 0 })

  /** The innings whose pages are held, for what a refresh asks for. */
  private known: InningsKnown | undefined
  /** Over → number of its latest request: a page is owed until the answer to that one comes. */
  private readonly asked = new Map<number, number>()
  private requestCount = 0
  /** Overs of this innings asked for whose answer has neither come nor failed. */
  private readonly unsettled = new Map<number, number>()
  private commentaryList = new Commentary()
  private held!: HeldPages
  /** Ball records whose rows are on view; such a row is never taken off again. */
  private drawn = new WeakSet<Json>()
  private readonly rowOf = new WeakMap<Json, CommentaryRow>()
  private readonly listed = shallowRef<CommentaryListing>({ rows: [], waiting: new Set() })
  /** Bumped when the over pages are dropped; pages asked for before then are dropped too. */
  private generation = 0
  private cancelRefresh: (() => void) | undefined
  /** A refresh fell due while the app was hidden. */
  private due = false
  private readonly visibility: PageVisibility

  private readonly blockView = this.effects(() => computed(() => this.liveBlock()))

  constructor(app: App, row: ScreenRow, visibility = pageVisibility(currentDocument())) {
    super(app, row)
    this.dropPages()
    this.visibility = visibility
    this.onLeave(
      visibility.onShown(() => {
        if (!this.due) return
        this.due = false
        this.refreshNow()
      }),
    )
  }

  /** "live" while the match is in progress or over, "notstarted" for one not started, else nothing. */
  get shows(): 'live' | 'notstarted' | undefined {
    const status = at(this.model.MatchLiveData, 'status')
    if (status === 'started' || status === 'completed') return 'live'
    return status === 'notstarted' ? 'notstarted' : undefined
  }

  get block(): LiveBlock {
    return this.blockView.value
  }

  /** When the card on view came, as `updatedText` gives it; nothing before the first. */
  get updated(): string {
    const at = this.model.updatedAt
    if (at === undefined) return ''
    return updatedText(new Date(at))
  }

  /** The rows on view, newest first: the merged list less the rows that wait. */
  get commentary(): readonly CommentaryRow[] {
    const { rows, waiting } = this.listed.value
    return rows.filter((r) => !waiting.has(r))
  }

  /**
   * Every row merged so far, newest first, and those of them that wait for a newer
   * over's page: the view may draw such a row early where it stands below the window,
   * as it moves nothing on view there. A row keeps its object for the visit, so the
   * view adds only the rows that are new.
   */
  get commentaryListing(): CommentaryListing {
    return this.listed.value
  }

  /** The commentary stays on view while a refreshed card is on its way. */
  get showsCommentary(): boolean {
    return this.model.statusOfMatch === 'started' || this.model.statusOfMatch === 'completed'
  }

  protected override load(): void {
    this.getMatchLiveData()
    this.getCountryImage()
  }

  /** `fromTimer`: a refresh, whose failure must not end the chain of refreshes. */
  getMatchLiveData(fromTimer = false): void {
    this.model.showLoader = true
    const key = this.app.ctx.matchKey
    if (key === undefined) return
    const onFailure = fromTimer ? () => this.refreshScore() : undefined
    void this.untilLeft(this.app.client.matchCard(key, { onFailure })).then((card) =>
      this.cardArrived(card),
    )
  }

  getMatchBallByBallData(
    teamkey: string,
    inningskey: number | string,
    overkey: number | string,
    nocache: boolean,
    status: boolean,
  ): void {
    this.model.showLoader = true
    const key = this.app.ctx.matchKey
    if (key === undefined) return
    const generation = this.generation
    const over = Number(overkey)
    const sent = ++this.requestCount
    this.asked.set(over, sent)
    this.unsettled.set(over, sent)
    const settled = () => {
      if (generation !== this.generation || this.unsettled.get(over) !== sent) return
      this.unsettled.delete(over)
      this.draw()
    }
    const pageKey = `${teamkey}_${inningskey}_${overkey}`
    const query: OverPageQuery | undefined = status
      ? nocache
        ? { is_save: 1, nocache: 'true' }
        : { is_save: 1 }
      : undefined
    void this.untilLeft(
      this.app.client.overPage(key, pageKey, query, { onFailure: () => settled() }),
    ).then((page) => {
      if (generation !== this.generation) return
      if (this.asked.get(over) === sent) this.asked.delete(over)
      const added = this.commentaryList.merge(page)
      this.held.hold(pageKey, page, added)
      if (added.length > 0) this.model.finalCommentry = this.commentaryList.rows
      settled()
      this.model.showLoader = false
    })
  }

  /** Arms the one refresh; an earlier one still pending gives way to it. */
  refreshScore(): void {
    if (this.left) return
    this.cancelRefresh?.()
    this.cancelRefresh = this.later(() => {
      this.cancelRefresh = undefined
      // Held while the app is hidden; it runs on the return to view.
      if (this.visibility.hidden()) this.due = true
      else this.refreshNow()
    }, REFRESH_MS)
  }

  getCountryImage(): void {
    void this.untilLeft(this.app.client.countryList()).then((results) => {
      this.model.countryImage = results
      this.model.showLoader = false
    })
  }

  /** A tap on a player's name opens his profile. */
  GoMatchSummary(playerKey: string | undefined): void {
    this.app.store.set('curruntPathToBack', '/match_live')
    this.app.ctx.playerKey = playerKey
    this.app.nav.go('/player_info')
  }

  private refreshNow(): void {
    this.getMatchLiveData(true)
    this.getCountryImage()
  }

  private cardArrived(card: Json): void {
    const { ctx } = this.app
    this.model.MatchLiveData = card
    this.model.updatedAt = Date.now()
    const status = at(card, 'status')
    this.model.statusOfMatch = typeof status === 'string' ? status : undefined
    this.cards.handled++
    if (status === 'started') this.refreshScore()
    ctx.HeaderLive = liveTabLabel(card)

    const position = cardPosition(card)
    const plan = overPlan(
      position,
      this.known && { ...this.known, missing: [...this.asked.keys()] },
    )
    if (plan.reset) this.dropPages()
    this.learn(position)
    this.issue(plan.requests, this.generation)

    const crease = atTheCrease(card)
    this.model.strikerdetails = figuresOf(card, crease.striker, crease.strikerInnings)
    this.model.nonstrikerdetails = figuresOf(card, crease.nonstriker, crease.nonstrikerInnings)
    this.model.bowlerdetails = figuresOf(card, crease.bowler, crease.bowlerInnings)
    this.model.partnership = currentPartnership(card)
    const a = at(card, 'teams', 'a', 'name')
    const b = at(card, 'teams', 'b', 'name')
    this.model.teamnameA = typeof a === 'string' ? a : undefined
    this.model.teamnameB = typeof b === 'string' ? b : undefined
    this.model.showLoader = false
  }

  /**
   * Sends the page requests in the plan's order, a few per task: the browser runs
   * only a handful at once anyway, and sending fifty in one go is one long task on a
   * slow phone. The first (the top of the list) goes with the card, whose task also
   * draws the score; the others follow it. A new innings drops the rest.
   */
  private issue(requests: readonly PageRequest[], generation: number, count = 1): void {
    if (generation !== this.generation) return
    for (const r of requests.slice(0, count)) {
      this.getMatchBallByBallData(r.team, r.innings, r.over, r.nocache, r.save)
    }
    const rest = requests.slice(count)
    if (rest.length > 0) this.later(() => this.issue(rest, generation, PAGES_PER_TASK), 0)
  }

  /** Keeps what the card tells of the innings whose pages are held. */
  private learn(position: ReturnType<typeof cardPosition>): void {
    const { status, team, innings, lastOver } = position
    if (status !== 'started' && status !== 'completed') return
    if (team === undefined || innings === undefined) return
    if (this.known?.team === team && this.known.innings === innings) {
      if (lastOver !== undefined) this.known.lastOver = lastOver
    } else {
      this.known = { team, innings, lastOver, missing: [] }
    }
  }

  /** A new innings (or entry): pages still on their way for the old one are dropped as they come. */
  private dropPages(): void {
    this.generation++
    // The page list is plain data: nothing watches inside it, and it can be long.
    const list = markRaw<unknown[]>([])
    this.app.ctx.MatchBallByBallData = list
    this.held = new HeldPages(list)
    this.commentaryList = new Commentary()
    this.asked.clear()
    this.unsettled.clear()
    this.drawn = new WeakSet()
    this.model.finalCommentry = []
    this.listed.value = { rows: [], waiting: new Set() }
  }

  /**
   * The rows on view follow the merged list, top down: a ball waits while the page of
   * a newer over of the same fetch is still on its way, so that on entry rows only
   * join below those on view. Rows once on view stay. The view builds the new rows
   * a few milliseconds a frame, so a draw per answer costs the answer's own rows.
   */
  private draw(): void {
    if (this.left) return
    let waitBelow = -Infinity
    for (const over of this.unsettled.keys()) waitBelow = Math.max(waitBelow, over)
    const all: CommentaryRow[] = []
    const waiting = new Set<CommentaryRow>()
    for (const ball of this.commentaryList.rows) {
      const row = this.rowFor(ball)
      all.push(row)
      if (!this.drawn.has(ball)) {
        if (overNumber(ball) <= waitBelow) {
          waiting.add(row)
          continue
        }
        this.drawn.add(ball)
      }
    }
    this.listed.value = { rows: all, waiting }
  }

  private rowFor(ball: Json): CommentaryRow {
    let row = this.rowOf.get(ball)
    if (!row) {
      row = { label: shown(ball.over_str), comment: ball.comment }
      this.rowOf.set(ball, row)
    }
    return row
  }

  private liveBlock(): LiveBlock {
    const m = this.model
    const card = m.MatchLiveData
    const completed = at(card, 'status') === 'completed'
    const team = (side: 'a' | 'b', teamName: string | undefined): LiveTeam => ({
      flags: flagsFor(
        m.countryImage,
        at(card, 'teams', side, 'name'),
        side === 'a' ? this.app.ctx.countryImages : undefined,
      ),
      name: teamName ?? '',
      score: shown(at(card, 'innings', `${side}_1`, 'run_str')),
      rate: shown(at(card, 'innings', `${side}_1`, 'run_rate')),
    })
    const crease = atTheCrease(card)
    const p = m.partnership
    const person = (key: unknown, figures: string[] = []): PlayerRow => {
      const k = typeof key === 'string' ? key : undefined
      return { key: k, name: name(card, k), figures }
    }
    const striker = person(crease.striker, battingFigures(m.strikerdetails))
    return {
      firstLine: shown(completed ? at(card, 'msgs', 'info') : at(card, 'toss', 'str')),
      a: team('a', m.teamnameA),
      b: team('b', m.teamnameB),
      ring: at(card, 'status') === 'started',
      partnership: {
        a: person(p?.player_a),
        b: person(p?.player_b),
        figures: p ? `${shown(p.runs)}(${shown(p.balls)})` : '',
      },
      batting: [
        { ...striker, name: striker.key === undefined ? '' : `${striker.name}*` },
        person(crease.nonstriker, battingFigures(m.nonstrikerdetails)),
      ],
      bowling: [person(crease.bowler, bowlingFigures(m.bowlerdetails))],
      recent: recentOvers(card),
      chase: chaseOf(card),
    }
  }
}

function recentOvers(card: unknown): RecentOverRow[] {
  const list = at(card, 'now', 'recent_overs_str')
  if (!Array.isArray(list)) return []
  return list.map((entry) => ({
    label: shown(at(entry, 0)),
    chips: texts(entry, 1).map(chipOf),
  }))
}
