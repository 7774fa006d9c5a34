import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class PlayerBattingController extends ScreenBase {
  constructor(app: App) {
    super(app, 'player_batting', '/player_batting')
  }
}
