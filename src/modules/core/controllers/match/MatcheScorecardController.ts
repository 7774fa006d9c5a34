import { computed, markRaw, reactive, shallowRef } from 'vue'
import { at } from '../../../../client/path'
import type { Json } from '../../../../client/records/read'
import { ScreenBase } from '../ScreenBase'
import { liveTabLabel } from './liveTab'
import { PANELS, panelsOf, type Panel, type PanelFlag } from './panels'

export interface MatchScorecardModel extends Record<PanelFlag, boolean> {
  /** Absent until the first response. */
  MatchScore: Json | undefined
  showLoader: boolean
}

export class MatcheScorecardController extends ScreenBase {
  readonly model = reactive<MatchScorecardModel>({
    MatchScore: undefined,
    customize: false,
    customize1: false,
    customize2: false,
    customize3: false,
    showLoader: false,
  })

  /** The heading that carries the mark: the open panel's, or none. */
  readonly marked = shallowRef<number | undefined>(undefined)

  private readonly panelsView = this.effects(() => computed(() => panelsOf(this.model.MatchScore)))

  get panels(): Panel[] {
    return this.panelsView.value
  }

  get notStarted(): boolean {
    return at(this.model.MatchScore, 'status') === 'notstarted'
  }

  get info(): string {
    const info = at(this.model.MatchScore, 'msgs', 'info')
    return typeof info === 'string' ? info : ''
  }

  isOpen(panel: number): boolean {
    const def = PANELS.find((p) => p.panel === panel)
    return def !== undefined && this.model[def.flag]
  }

  protected override load(): void {
    this.getMatcheScore()
  }

  getMatcheScore(): void {
    this.model.showLoader = true
    const key = this.app.ctx.matchKey
    if (key === undefined) return
    void this.untilLeft(this.app.client.matchCard(key)).then((card) => {
      // The card is only read, and whole: nothing needs to watch inside it.
      this.model.MatchScore = markRaw(card)
      this.app.ctx.HeaderLive = liveTabLabel(card)
      this.model.showLoader = false
    })
  }

  /** A tap on a panel's heading flips that panel's own flag. */
  tapPanel(panel: number): void {
    const def = PANELS.find((p) => p.panel === panel)
    if (!def) return
    this.model[def.flag] = !this.model[def.flag]
    this.addActiveClass(panel, this.model[def.flag])
  }

  /** One panel open at most, its heading alone marked; a closed one opens again on its next tap. */
  addActiveClass(panel: number, open: boolean): void {
    for (const def of PANELS) {
      if (def.panel !== panel) this.model[def.flag] = false
    }
    this.marked.value = open ? panel : undefined
  }

  /** A tap on a player's name opens his profile. */
  GoMatchSummary(playerKey: string): void {
    this.app.store.set('curruntPathToBack', '/match_scorecard')
    this.app.ctx.playerKey = playerKey
    this.app.nav.go('/player_info')
  }
}
