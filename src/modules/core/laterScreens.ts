import { listScreens } from './controllers/lists/screens'
import { matchScreens } from './controllers/match/screens'
import { newsScreens } from './controllers/news/screens'
import { pageScreens } from './controllers/pages/screens'
import { playerScreens } from './controllers/players/screens'

/**
 * The definitions of every screen but home, gathered from their folders. They come
 * in a file of their own, fetched once the page is idle or when a start or a tap
 * needs them, so that their loaders and ad rows are not part of the first load.
 */
export const laterScreens = {
  ...listScreens,
  ...newsScreens,
  ...matchScreens,
  ...playerScreens,
  ...pageScreens,
}
