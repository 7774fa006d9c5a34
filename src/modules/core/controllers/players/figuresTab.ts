import { computed, reactive } from 'vue'
import { text, type Json } from '../../../../client/records/read'
import { CAREER_TABLES, FORMAT_COLUMNS, careerRows, type Discipline } from './figures'
import { cricapiOf } from './playerRecord'
import { ProfileTab, type ProfileModel } from './profile'

/** Batting and Bowling tabs: career figures. They keep only `attrs` › `cricapi` and show one table of it. */
export abstract class CareerTab extends ProfileTab {
  protected abstract readonly discipline: Discipline

  readonly model = reactive<ProfileModel>({
    checkInfoAvail: true,
    msg: '',
    playerInfo: '',
    showLoader: false,
  })

  private readonly tableView = this.effects(() =>
    computed(() => ({
      heading: CAREER_TABLES[this.discipline].heading,
      columns: FORMAT_COLUMNS.map((c) => c.label),
      rows: careerRows(this.model.playerInfo, this.discipline),
    })),
  )

  get table() {
    return this.tableView.value
  }

  protected recordArrived(record: Json): void {
    const c = cricapiOf(record)
    // Without the data group the heading stays and the loading picture with it.
    if (c === undefined) return
    this.model.playerInfo = c
    this.app.ctx.page_heading = text(c, 'name')
    this.model.showLoader = false
  }
}
