import { readNewsStory } from '../../../../client/records/news'
import { records, type Json } from '../../../../client/records/read'
import { formatNewsDate } from '../shared/dates'

/**
 * The feed without repeated titles, in feed order: the first story of each title
 * stays. Titles compare exactly (case and spaces count); stories without a title
 * share one, so only the first of them stays.
 */
export function uniqueByTitle(news: unknown): Json[] {
  const seen = new Set<string | undefined>()
  const out: Json[] = []
  for (const story of records(news)) {
    const title = readNewsStory(story).title
    if (seen.has(title)) continue
    seen.add(title)
    out.push(story)
  }
  return out
}

export interface NewsCard {
  title: string
  link: string
  /** Raw markup; the view sanitises it. */
  description: string
  date: string
}

/**
 * The cards of the de-duplicated stories, leaving out the excluded provider's.
 * De-duplication comes first, so an excluded story also hides a later story of
 * the same title.
 */
export function newsCards(newArr: readonly unknown[], excludedProvider: string): NewsCard[] {
  const cards: NewsCard[] = []
  for (const raw of newArr) {
    const story = readNewsStory(raw)
    if (story.provider_url === excludedProvider) continue
    cards.push({
      title: story.title ?? '',
      link: story.link ?? '',
      description: story.description ?? '',
      date: formatNewsDate(story.updated),
    })
  }
  return cards
}

/** The reader's heading keeps the first 18 characters of the title. */
export const READER_TITLE_LENGTH = 18

/** The first 18 characters (whole characters, never half of an emoji). */
export function readerTitle(title: unknown): string {
  if (typeof title !== 'string') return ''
  return Array.from(title).slice(0, READER_TITLE_LENGTH).join('')
}

/** The frame of the story reader. */
export interface StoryFrame {
  src: string
  sandbox: string
}

export const EMPTY_FRAME = 'about:blank'

/**
 * The sandbox of every story frame. No pop-ups: with them the browser lets the
 * frame hand addresses of other schemes (`market:`, an app's own) to the system,
 * which inside the phone shell opens whatever app claims them, without a tap.
 */
export const STORY_SANDBOX = 'allow-scripts allow-forms'

/**
 * Whether a story at `src` can be shown in the frame of a page loaded over
 * `pageProtocol`: a page served over https (the phone shell's own) loads no plain
 * http page into a frame, and the frame would stay blank. Such a story is opened
 * in the system browser instead, from a tap.
 */
export function showsInFrame(src: string, pageProtocol: string): boolean {
  return !(pageProtocol === 'https:' && src.startsWith('http:'))
}

/**
 * Only web pages load in the frame: a `javascript:` or `data:` address would run
 * inside the app, so anything but http and https gives an empty frame. The
 * sandbox lets the story run its scripts, forms and pop-ups but never navigate or
 * script the app, and never gives it an origin of its own: a frame can move itself
 * to any address, the app's own included, so the first address proves nothing
 * about the pages that follow it.
 */
export function storyFrame(link: unknown): StoryFrame {
  const empty = { src: EMPTY_FRAME, sandbox: STORY_SANDBOX }
  if (typeof link !== 'string') return empty
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return empty
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return empty
  return { src: url.href, sandbox: STORY_SANDBOX }
}
