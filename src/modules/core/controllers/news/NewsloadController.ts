import { reactive } from 'vue'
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

  protected override load(): void {
    this.model.story_link = this.app.ctx.storyURL ?? ''
    this.model.News_title = readerTitle(this.app.ctx.news_title)
    this.app.ctx.page_heading = `${this.model.News_title}...`
  }
}
