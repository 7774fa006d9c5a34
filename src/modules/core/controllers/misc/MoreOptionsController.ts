/*
 * Passes its screen name to the base constructor, then sets the heading.
 */
import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'

export class MoreOptionsController extends ScreenBase {
  constructor(app: App) {
    super(app, 'more-options')
    app.ctx.page_heading = 'More Options'
  }
}
