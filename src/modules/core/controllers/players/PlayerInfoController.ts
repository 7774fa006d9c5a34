import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class PlayerInfoController extends ScreenBase {
  constructor(app: App) {
    super(app, 'player_info', '/player_info')
  }
}
