// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { construct, makeTestApp } from '../../../../testing/testApp'
import { NewsloadController } from './NewsloadController'
import NewsloadView from './NewsloadView.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The reader as the host shows it: the view is mounted, then its view-loaded step
 * runs. Attribute changes on a frame after it is in the page are recorded: each
 * one would start a load under other flags than the frame was made with.
 */
async function showReader(storyURL: string) {
  const { app } = makeTestApp({ ctx: { storyURL, news_title: 'Rain stops play at Galle' } })
  const reader = construct(NewsloadController, app, 'news-load')
  wrapper = mount(NewsloadView, { props: { ctrl: reader } })
  const framesBeforeLoad = wrapper.findAll('iframe').length
  const changed: string[] = []
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target.nodeName === 'IFRAME') changed.push(r.attributeName!)
    }
  })
  observer.observe(wrapper.element, { subtree: true, attributes: true })
  reader.viewLoaded()
  await wrapper.vm.$nextTick()
  await new Promise((resolve) => queueMicrotask(() => resolve(undefined)))
  observer.disconnect()
  return { w: wrapper, framesBeforeLoad, changed }
}

describe('story reader view', () => {
  it.each([
    ['https://news.example/rain', 'https://news.example/rain'],
    // the app's own origin gets no origin either: a frame can move itself there anyway
    [`${location.origin}/index.html`, `${location.origin}/index.html`],
    ['javascript:parent.document.body.remove()', 'about:blank'],
  ])('%s: one frame, made with its final sandbox and address', async (link, src) => {
    const { w, framesBeforeLoad, changed } = await showReader(link)
    expect(framesBeforeLoad).toBe(0)
    expect(changed).toEqual([])
    const frame = w.get('iframe')
    expect(frame.attributes('title')).toBe('Rain stops play at')
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
  })
})

describe('story reader view in a page served over https', () => {
  // happy-dom's own hook for moving the page to another address.
  const page = window as unknown as { happyDOM: { setURL(url: string): void } }
  const served = location.href
  afterEach(() => page.happyDOM.setURL(served))

  it.each([
    ['http://news.example/rain', 'link'],
    ['https://news.example/rain', 'frame'],
  ])('%s shows in a %s', async (link, shown) => {
    page.happyDOM.setURL('https://localhost/')
    const { w } = await showReader(link)
    expect(w.findAll('iframe')).toHaveLength(shown === 'frame' ? 1 : 0)
    const open = w.findAll('a')
    expect(open.map((a) => [a.text(), a.attributes('href')])).toEqual(
      shown === 'link' ? [['Open the story', link]] : [],
    )
  })
})
