/*
 * Covers the story reader's screen, run in a test app, and storyFrame, which turns a link into a
 * frame address and sandbox. The helper reads the stored path between construction and viewLoaded,
 * so a test can tell which of the two steps wrote it.
 */
import { describe, expect, it } from 'vitest'
import { construct, makeTestApp } from '../../../../testing/testApp'
import { NewsloadController } from './NewsloadController'
import { storyFrame } from './stories'

function openReader(storyURL: string | undefined, news_title: string | undefined) {
  const t = makeTestApp({ store: { curruntPathTest: '/' }, ctx: { storyURL, news_title } })
  const reader = construct(NewsloadController, t.app, 'news-load')
  const afterConstruction = t.app.store.get('curruntPathTest')
  reader.viewLoaded()
  return { ...t, reader, afterConstruction }
}

describe('story reader', () => {
  it('records itself and sets its chrome only once its view is in place', () => {
    const { app, reader, afterConstruction, adsPlaced } = openReader('https://n.example/a', 'A')
    expect(afterConstruction).toBe('/')
    expect(app.store.get('curruntPathTest')).toBe('/news-load')
    expect(reader.model.story_link).toBe('https://n.example/a')
    expect(app.chrome.state.shown).toMatchObject({
      wrap: true,
      footer: false,
      'go-back': false,
      'go-back1': true,
      'go-back2': false,
      'nav-maches': false,
      'nav-team': false,
      'nav-match-summary': false,
      'nav-player-data': false,
    })
    expect(adsPlaced).toEqual(['news-load'])
  })

  // The dots are added even when nothing was cut: 'Rain halts' has 10 characters and still gets
  // them. Each bat emoji takes two UTF-16 units, so slicing the string directly would keep 9 of
  // them, not 18.
  it.each([
    [
      'Sri Lanka clinch the series with a day to spare',
      'Sri Lanka clinch t',
      'Sri Lanka clinch t...',
    ],
    ['Rain halts', 'Rain halts', 'Rain halts...'],
    ['🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏🏏', '🏏'.repeat(18), `${'🏏'.repeat(18)}...`],
    [undefined, '', '...'],
  ])('heading of %j', (title, News_title, heading) => {
    const { app, reader } = openReader('https://n.example/a', title)
    expect(reader.model.News_title).toBe(News_title)
    expect(app.ctx.page_heading).toBe(heading)
  })
})

describe('story frame', () => {
  // Written out instead of imported, so a change to STORY_SANDBOX fails here.
  const PAGE = 'allow-scripts allow-forms'

  // The URL parser drops the leading space and the tab and lowercases the scheme, so those
  // spellings still read as `javascript:`. The relative and empty links throw, having no base
  // address.
  it.each([
    ['https://news.example/a?b=1#c', 'https://news.example/a?b=1#c', PAGE],
    ['http://news.example/a', 'http://news.example/a', PAGE],
    ['javascript:alert(document.cookie)', 'about:blank', PAGE],
    [' JavaScript:alert(1)', 'about:blank', PAGE],
    ['java\tscript:alert(1)', 'about:blank', PAGE],
    ['data:text/html,<script>parent.alert(1)</script>', 'about:blank', PAGE],
    ['blob:https://news.example/1', 'about:blank', PAGE],
    ['file:///etc/passwd', 'about:blank', PAGE],
    ['/relative/story', 'about:blank', PAGE],
    ['', 'about:blank', PAGE],
    [undefined, 'about:blank', PAGE],
    // scripts with the app's own origin could lift the sandbox: no page ever gets an origin
    ['http://127.0.0.1:5173/index.html', 'http://127.0.0.1:5173/index.html', PAGE],
  ])('%j loads %j', (link, src, sandbox) => {
    expect(storyFrame(link)).toEqual({ src, sandbox })
  })
})
