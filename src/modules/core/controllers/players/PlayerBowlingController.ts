import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class PlayerBowlingController extends ScreenBase {
  constructor(app: App) {
    super(app, 'player_bowling', '/player_bowling')
  }
}
