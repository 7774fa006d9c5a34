import { display, records, text, type Shown } from './read'

/** One element of `data` › `news` of the news feed. */
export interface NewsStory {
  title?: string
  /** Address of the story's web page. */
  link?: string
  /** HTML fragment with the story's picture: sanitise before rendering. */
  description?: string
  /** ISO 8601 text or milliseconds since 1970. */
  updated?: Shown
  provider_url?: string
}

export function readNewsStory(raw: unknown): NewsStory {
  return {
    title: text(raw, 'title'),
    link: text(raw, 'link'),
    description: text(raw, 'description'),
    updated: display(raw, 'updated'),
    provider_url: text(raw, 'provider_url'),
  }
}

export function readNewsFeed(news: unknown): NewsStory[] {
  return records(news).map(readNewsStory)
}
