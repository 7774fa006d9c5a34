import { at } from '../../../../client/path'
import { isRecord, type Json } from '../../../../client/records/read'
import { ScreenBase } from '../ScreenBase'

export const NO_PLAYER_INFO = 'Player info not available'

export interface ProfileModel {
  /** True from the start of the request until the server says it has no such player. */
  checkInfoAvail: boolean
  msg: string
  /** What the tab keeps of the record; the empty text until it has arrived. */
  playerInfo: Json | ''
  showLoader: boolean
}

/**
 * One tab of a player's profile. Every entry asks for the record again (never
 * from the cache); the tabs share nothing but `playerKey` and the heading.
 */
export abstract class ProfileTab<M extends ProfileModel = ProfileModel> extends ScreenBase {
  abstract readonly model: M

  protected override load(): void {
    this.getPlayerInfo()
  }

  getPlayerInfo(): void {
    this.model.checkInfoAvail = true
    this.model.showLoader = true
    const key = this.app.ctx.playerKey
    // Without a key there is nothing to ask for: the tab stays as after a failed request.
    if (key === undefined) return
    void this.untilLeft(this.app.client.player(key)).then((players) => {
      const record = at(players, 0)
      if (!isRecord(record)) {
        this.model.checkInfoAvail = false
        this.model.showLoader = false
        this.model.msg = NO_PLAYER_INFO
        return
      }
      this.recordArrived(record)
    })
  }

  /** The tab's use of the record: what it keeps, the heading, the loading picture. */
  protected abstract recordArrived(record: Json): void
}
