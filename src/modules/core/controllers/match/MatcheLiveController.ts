import { computed, markRaw, shallowReactive } from 'vue'
import { at, shown } from '../../../../client/path'
import { flagsFor } from '../../../../client/records/country'
import { texts, type Json } from '../../../../client/records/read'
import type { OverPageQuery } from '../../../../client/scoreClient'
import type { App, ScreenRow } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'
import { chipOf, type Chip } from './chips'
import { rebuildCommentary, sortCommentary } from './commentary'
import {
  atTheCrease,
  battingFigures,
  bowlingFigures,
  currentPartnership,
  figuresOf,
} from './livePlay'
import { cardPosition, overPlan, type CardPosition } from './overPlan'
import { currentDocument, pageVisibility, type PageVisibility } from './visibility'

export const REFRESH_MS = 60_000

export interface MatchLiveModel {
  /** The last card; the empty text while one is on its way. */
  MatchLiveData: Json | ''
  statusOfMatch: string | undefined
  strikerdetails: unknown
  nonstrikerdetails: unknown
  bowlerdetails: unknown
  partnership: Json | undefined
  teamnameA: string | undefined
  teamnameB: string | undefined
  /** One ball record per label, as the pages arrived; shown newest first. */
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
}

const name = (card: unknown, key: string | undefined) =>
  key === undefined ? '' : shown(at(card, 'players', key, 'name'))

export class MatcheLiveController extends ScreenBase {
  readonly model = shallowReactive<MatchLiveModel>({
    MatchLiveData: '',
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

  /** The card handled before, for what a refresh asks for. */
  private previous: CardPosition | undefined
  /** Bumped when the over pages are dropped; pages asked for before then are dropped too. */
  private generation = 0
  private cancelRefresh: (() => void) | undefined
  /** A refresh fell due while the app was hidden. */
  private due = false
  private readonly visibility: PageVisibility

  private readonly blockView = this.effects(() => computed(() => this.liveBlock()))
  private readonly commentaryView = this.effects(() =>
    computed<CommentaryRow[]>(() =>
      sortCommentary(this.model.finalCommentry).map((ball) => ({
        label: shown(ball.over_str),
        comment: ball.comment,
      })),
    ),
  )

  constructor(app: App, row: ScreenRow, visibility = pageVisibility(currentDocument())) {
    super(app, row)
    app.ctx.MatchBallByBallData = this.emptyPages()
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

  get commentary(): CommentaryRow[] {
    return this.commentaryView.value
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
    this.model.MatchLiveData = ''
    this.model.showLoader = true
    const key = this.app.ctx.matchKey
    if (key === undefined) return
    const onFailure = fromTimer ? () => this.refreshScore() : undefined
    void this.answer(this.app.client.matchCard(key, { onFailure })).then((card) =>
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
    const query: OverPageQuery | undefined = status
      ? nocache
        ? { is_save: 1, nocache: 'true' }
        : { is_save: 1 }
      : undefined
    void this.answer(
      this.app.client.overPage(key, `${teamkey}_${inningskey}_${overkey}`, query),
    ).then((page) => {
      if (generation !== this.generation) return
      const pages = this.pages()
      pages.push(page)
      this.model.finalCommentry = rebuildCommentary(pages)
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
    void this.answer(this.app.client.countryList()).then((results) => {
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
    const status = at(card, 'status')
    this.model.statusOfMatch = typeof status === 'string' ? status : undefined
    this.cards.handled++
    if (status === 'started') this.refreshScore()
    ctx.HeaderLive = status === 'completed' ? 'Highlights' : 'Live'

    const position = cardPosition(card)
    const plan = overPlan(position, this.previous, this.pages().length > 0)
    this.previous = position
    if (plan.reset) {
      this.generation++
      ctx.MatchBallByBallData = this.emptyPages()
      this.model.finalCommentry = []
    }
    for (const r of plan.requests) {
      this.getMatchBallByBallData(r.team, r.innings, r.over, r.nocache, r.save)
    }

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

  /** The page list is plain data: nothing watches inside it, and it can be long. */
  private emptyPages(): unknown[] {
    return markRaw([])
  }

  private pages(): unknown[] {
    return (this.app.ctx.MatchBallByBallData ??= this.emptyPages())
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
