import { reactive } from 'vue'
import type { App } from '../../../../shell/app'
import { ScreenBase } from '../ScreenBase'
import { readerTitle } from './stories'

export interface NewsloadModel {
  /** Address of the story page. */
  story_link: string
  /** The story title, shortened for the heading. */
  News_title: string
}

export class NewsloadController extends ScreenBase {
  readonly model = reactive<NewsloadModel>({ story_link: '', News_title: '' })

  constructor(app: App) {
    super(app, 'news-load')
  }

  override viewLoaded(): void {
    super.viewLoaded()
    this.model.story_link = this.app.ctx.storyURL ?? ''
    this.model.News_title = readerTitle(this.app.ctx.news_title)
    this.app.ctx.page_heading = `${this.model.News_title}...`
    // The story reader records itself only once its view is in place.
    this.app.store.set('curruntPathTest', '/news-load')
  }
}
