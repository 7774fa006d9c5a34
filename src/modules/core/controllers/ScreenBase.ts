import type { App, Screen } from '../../../shell/app'
import type { ChromeScreen } from '../../../shell/chrome'

/**
 * The steps every screen shares: the construction step records the screen's own
 * path under "curruntPathTest" (where it records itself at all), and the
 * view-loaded step applies the screen's chrome row and its ads.
 */
export abstract class ScreenBase implements Screen {
  constructor(
    protected readonly app: App,
    protected readonly state: ChromeScreen,
    ownPath?: string,
  ) {
    if (ownPath !== undefined) app.store.set('curruntPathTest', ownPath)
  }

  viewLoaded(): void {
    this.app.chrome.apply(this.state)
    this.app.ads.place(this.state)
  }
}
