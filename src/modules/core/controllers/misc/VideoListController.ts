/*
 * Writes a fixed heading to the shared context as it is constructed.
 */
import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class VideoListController extends ScreenBase {
  constructor(app: App) {
    super(app, 'video-list')
    app.ctx.page_heading = 'Sri Lanka'
  }
}
