// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { construct, makeTestApp } from '../../../../testing/testApp'
import { NewsloadController } from './NewsloadController'
import NewsloadView from './NewsloadView.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function showReader(storyURL: string) {
  const { app } = makeTestApp({ ctx: { storyURL, news_title: 'Rain stops play at Galle' } })
  const reader = construct(NewsloadController, app, 'news-load')
  wrapper = mount(NewsloadView, { props: { ctrl: reader } })
  reader.viewLoaded()
  return wrapper
}

describe('story reader view', () => {
  it('loads the story in a full-width sandboxed frame that sends no referrer', async () => {
    const w = showReader('https://news.example/rain')
    await w.vm.$nextTick()
    const frame = w.get('iframe')
    expect(frame.attributes('title')).toBe('Rain stops play at')
    expect(frame.attributes('src')).toBe('https://news.example/rain')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']),
    )
    expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([])
  })

  it('shows an empty frame for an address that is not a web page', async () => {
    const w = showReader('javascript:parent.document.body.remove()')
    await w.vm.$nextTick()
    expect(w.get('iframe').attributes('src')).toBe('about:blank')
  })
})
