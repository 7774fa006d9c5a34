import { computed, reactive } from 'vue'
import { flagsFor } from '../../../../client/records/country'
import { records, text, type Json } from '../../../../client/records/read'
import { cricapiOf, flagCountry } from './playerRecord'
import { ProfileTab, type ProfileModel } from './profile'

export interface PlayerInfoModel extends ProfileModel {
  /** `results` of the flag request. */
  countryImage: unknown[]
}

/** Info tab: the whole record, with the flag of the player's country. */
export class PlayerInfoController extends ProfileTab<PlayerInfoModel> {
  readonly model = reactive<PlayerInfoModel>({
    checkInfoAvail: true,
    msg: '',
    playerInfo: '',
    countryImage: [],
    showLoader: false,
  })

  private readonly infoView = this.effects(() =>
    computed(() => {
      const record = this.model.playerInfo
      const c = cricapiOf(record)
      const country = text(c, 'country')
      const teams = records(record, 'attrs', 'cricketapi', 'recent_teams').map(
        (t) => text(t, 'name') ?? '',
      )
      return {
        name: text(record, 'name') ?? '',
        image: text(record, 'image') ?? '',
        country: country ?? '',
        flags: flagsFor(this.model.countryImage, country),
        personal: [
          { label: 'Born', value: text(c, 'born') ?? '' },
          { label: 'Role', value: text(c, 'playingRole') ?? '' },
          { label: 'Batting Style', value: text(c, 'battingStyle') ?? '' },
          { label: 'Bowling Style', value: text(c, 'bowlingStyle') ?? '' },
        ],
        // Every team but the last is followed by ", ".
        teams: teams.map((name, i) => (i < teams.length - 1 ? `${name}, ` : name)),
        profile: text(c, 'profile') ?? '',
      }
    }),
  )

  /** What the Info body shows, as text; empty values until the record has arrived. */
  get info() {
    return this.infoView.value
  }

  protected recordArrived(record: Json): void {
    this.model.playerInfo = record
    this.app.ctx.page_heading = text(record, 'name')
    // A record without its data group has no country to ask for; the loading picture stays.
    const country = flagCountry(record)
    if (country === undefined) return
    this.getCountryImage(country)
    this.model.showLoader = false
  }

  getCountryImage(country: string): void {
    this.model.showLoader = true
    void this.untilLeft(this.app.client.flag(country)).then((results) => {
      this.model.countryImage = results
      this.model.showLoader = false
    })
  }
}
