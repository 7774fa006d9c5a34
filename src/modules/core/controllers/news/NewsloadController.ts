import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class NewsloadController extends ScreenBase {
  constructor(app: App) {
    super(app, 'news-load')
  }

  override viewLoaded(): void {
    super.viewLoaded()
    // The story reader records itself only once its view is in place.
    this.app.store.set('curruntPathTest', '/news-load')
  }
}
