import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class TeamListController extends ScreenBase {
  constructor(app: App) {
    super(app, 'team-list', '/team-list')
  }
}
