import { computed, shallowReactive, shallowRef } from 'vue'
import type { App, ScreenRow } from '../../../../shell/app'
import { at } from '../../../../client/path'
import { text, type Json } from '../../../../client/records/read'
import { scoreText } from '../../../../client/records/matchCard'
import { dayScheduleEntries } from '../../../../client/records/schedule'
import { ScreenBase } from '../ScreenBase'
import { openMatch } from '../shared/openMatch'
import { updatedText } from '../shared/dates'
import { newsCards, uniqueByTitle } from '../news/stories'
import { feedDays, type FeedDays } from './feedDays'
import { pointsTable } from './pointsLines'
import { MAX_SLIDES, NO_SCORES, slideOf, type SlideScores } from './slides'

export interface HomeModel {
  /** The feed: today's matches in the server's order, then yesterday's, then the day before's. */
  currentMatches: Json[]
  /** The last lists received for yesterday and for the day before. */
  recentMatches: Json[]
  recentMatchess: Json[]
  /** The one card whose scores every slide shows; the empty text while one is on its way. */
  MatchData: Json | ''
  /** `results` of the country list. */
  countryImage: unknown[]
  /** The points rows as sent. */
  pointsData: unknown[]
  /** The stories as sent, and without repeated titles. */
  news: unknown[]
  newArr: Json[]
  showLoader: boolean
}

/** Picture for side A (and a points row) whose country has no image. */
export const TEAM_FALLBACK_IMAGE = 'images/team.jpg'

/** The feed is built once more, from today's list, this long after entry. */
export const FEED_RERUN_MS = 30_000

/** While the front slide's match is in progress, its card is fetched again this often. */
export const FRONT_REFRESH_MS = 60_000

/** The match whose card `MatchData` is, and when it came. */
interface CardOnView {
  key: string
  at: Date
}

/** Today's list is topped up with the days before while the feed holds this many or fewer. */
const TOP_UP_AT = 5

/**
 * One build of the feed, from a today's list onwards. The days are fixed when it
 * starts, so a build running across midnight still asks for the days before the
 * today it began with.
 */
export interface FeedBuild {
  days: FeedDays
}

export class HomeController extends ScreenBase {
  // Shallow: every member is replaced whole, and the server's records in them are
  // only read. Deep proxies would track each step of every read of the day's
  // lists, which is what the slides, flags and points rows are made of.
  readonly model = shallowReactive<HomeModel>({
    currentMatches: [],
    recentMatches: [],
    recentMatchess: [],
    MatchData: '',
    countryImage: [],
    pointsData: [],
    news: [],
    newArr: [],
    showLoader: false,
  })

  /** The build whose today's list is the feed; older builds' answers are dropped. */
  private feed: FeedBuild | undefined
  private readonly todayIn = shallowRef(false)
  /** Set with `MatchData` (while that is the empty text, every slide shows "/" anyway). */
  private readonly onView = shallowRef<CardOnView | undefined>()
  /** Position of the carousel, from 0. */
  private front = 0
  private cancelRefresh: (() => void) | undefined
  private refreshing = false

  private readonly slidesView = this.effects(() =>
    computed(() =>
      this.model.currentMatches
        .slice(0, MAX_SLIDES)
        .map((entry) => slideOf(entry, this.model.countryImage, this.app.ctx.countryImages)),
    ),
  )
  private readonly scoresView = this.effects(() =>
    computed<SlideScores>(() => {
      const card = this.model.MatchData
      const scores: SlideScores = { a: scoreText(card, 'a_1'), b: scoreText(card, 'b_1') }
      const onView = this.onView.value
      if (onView && isStarted(card)) scores.updated = updatedText(onView.at)
      return scores
    }),
  )
  private readonly pointsView = this.effects(() =>
    computed(() =>
      pointsTable(this.model.pointsData, this.model.countryImage, this.app.ctx.countryImages),
    ),
  )
  private readonly storiesView = this.effects(() =>
    computed(() => newsCards(this.model.newArr, this.app.settings.excludedNewsProvider)),
  )

  constructor(app: App, row: ScreenRow) {
    super(app, row)
    app.ctx.countryImages = TEAM_FALLBACK_IMAGE
  }

  /** One slide for each of the first eight feed entries. */
  get slides() {
    return this.slidesView.value
  }

  /** Both scores of the card on view: "runs/wickets" of `a_1` and `b_1`, "/" without a card. */
  get scores(): SlideScores {
    return this.scoresView.value
  }

  /**
   * The scores a slide shows: those of the card on view when it is the slide's own
   * match's, otherwise none, so that no slide shows another match's runs.
   */
  scoresFor(key: string | undefined): SlideScores {
    return key !== undefined && this.onView.value?.key === key ? this.scores : NO_SCORES
  }

  /** The points table, its lines made as they are drawn. */
  get points() {
    return this.pointsView.value
  }

  /** Today's list has answered without a match: no front card is coming. */
  get noFrontCard(): boolean {
    return this.todayIn.value && this.model.currentMatches.length === 0
  }

  /** The news cards under "TOP STORIES". */
  get stories() {
    return this.storiesView.value
  }

  protected override load(): void {
    this.init()
    this.later(() => this.getCurrentMatches(), FEED_RERUN_MS)
  }

  init(): void {
    this.getNews()
    this.getCurrentMatches()
    this.getCountryImage()
    this.getWCPointsTable()
  }

  /**
   * Today's list replaces the feed and starts a new build of it. The page asked for
   * today's list while the app was loading; the first call of the run takes that
   * request over when it is for the same day.
   */
  getCurrentMatches(): void {
    const days = feedDays(new Date())
    void this.untilLeft(this.app.client.daySchedule(days.today)).then((matches) => {
      const build: FeedBuild = { days }
      this.feed = build
      const list = dayScheduleEntries(matches)
      this.model.currentMatches = list
      this.todayIn.value = true
      if (list.length > 0) this.getMatcheData(text(list[0], 'key'))
      if (list.length <= TOP_UP_AT) this.getRecentMatches(build)
    })
  }

  getRecentMatches(build: FeedBuild = this.currentBuild()): void {
    void this.untilLeft(this.app.client.daySchedule(build.days.yesterday)).then((matches) => {
      if (build !== this.feed) return
      this.model.recentMatches = dayScheduleEntries(matches)
      this.appendToFeed(this.model.recentMatches)
      this.model.showLoader = false
      if (this.model.currentMatches.length <= TOP_UP_AT) this.getRecentMatchess(build)
    })
  }

  /** The feed never reaches further back than the day before. */
  getRecentMatchess(build: FeedBuild = this.currentBuild()): void {
    void this.untilLeft(this.app.client.daySchedule(build.days.dayBefore)).then((matches) => {
      if (build !== this.feed) return
      this.model.recentMatchess = dayScheduleEntries(matches)
      this.appendToFeed(this.model.recentMatchess)
    })
  }

  /**
   * The card of one match. Answers replace `MatchData` as they arrive, so the
   * scores on view are those of the card that arrived last; both read "/" while
   * a card is on its way.
   */
  getMatcheData(key: string | undefined): void {
    this.model.MatchData = ''
    if (key === undefined) return
    void this.untilLeft(this.app.client.matchCard(key)).then((card) => this.cardArrived(key, card))
  }

  /** The carousel came to rest on the slide at `index` (from 0). */
  slideMoved(index: number): void {
    if (index !== this.front) this.refreshAfter(false)
    this.front = index
    const entry = this.model.currentMatches[index]
    if (entry !== undefined) this.getMatcheData(text(entry, 'key'))
  }

  getCountryImage(): void {
    void this.untilLeft(this.app.client.countryList()).then((results) => {
      this.model.countryImage = results
    })
  }

  getWCPointsTable(): void {
    void this.untilLeft(this.app.client.pointsTable()).then((rows) => {
      this.model.pointsData = rows
    })
  }

  /** A tap on a slide: a match in progress opens the live view, any other its info. */
  GoMatchSummary(
    key: string | undefined,
    status: string | undefined,
    short_name: string | undefined,
  ): void {
    openMatch(this.app, { key, status, short_name }, '/')
  }

  getNews(): void {
    this.model.showLoader = true
    void this.untilLeft(this.app.client.newsFeed()).then((news) => {
      this.model.news = news
      this.model.newArr = uniqueByTitle(news)
      this.model.showLoader = false
    })
  }

  /** A tap on a story: the reader is left through the history, so no path is stored. */
  openStories(link: string, title: string): void {
    this.app.ctx.storyURL = link
    this.app.ctx.news_title = title
    this.app.nav.go('/news-load')
  }

  private cardArrived(key: string, card: Json): void {
    this.model.MatchData = card
    this.onView.value = { key, at: new Date() }
    if (key === this.frontKey()) this.refreshAfter(isStarted(card))
  }

  private frontKey(): string | undefined {
    const entry = this.model.currentMatches[this.front]
    return entry && text(entry, 'key')
  }

  /**
   * Arms the one refresh of the front card (an earlier one still pending gives way
   * to it), or with `on` false drops it. Nothing is fetched out of sight: the next
   * turn comes a minute later.
   */
  private refreshAfter(on: boolean): void {
    this.cancelRefresh?.()
    this.cancelRefresh = on
      ? this.later(
          () => (pageHidden() ? this.refreshAfter(true) : this.refreshFront()),
          FRONT_REFRESH_MS,
        )
      : undefined
  }

  /**
   * The front card again. Unlike a move, the scores stay on view while it is on its
   * way; an answer that comes after the carousel has moved on is not the front's.
   */
  private refreshFront(): void {
    const key = this.frontKey()
    if (key === undefined || this.refreshing) return
    this.refreshing = true
    const front = this.front
    const onFailure = () => {
      this.refreshing = false
      if (front === this.front) this.refreshAfter(true)
    }
    void this.untilLeft(this.app.client.matchCard(key, { onFailure })).then((card) => {
      this.refreshing = false
      if (front === this.front && key === this.frontKey()) this.cardArrived(key, card)
    })
  }

  private currentBuild(): FeedBuild {
    return (this.feed ??= { days: feedDays(new Date()) })
  }

  private appendToFeed(matches: Json[]): void {
    this.model.currentMatches = [...this.model.currentMatches, ...matches]
    if (this.model.currentMatches.length > 0) {
      this.getMatcheData(text(this.model.currentMatches[0], 'key'))
    }
  }
}

/** The card's own status is the newer word on whether the match is still in progress. */
function isStarted(card: Json | ''): boolean {
  return at(card, 'status') === 'started'
}

/** The page is out of sight (the phone shell reports its pause so too). */
const pageHidden = (): boolean => globalThis.document?.visibilityState === 'hidden'
