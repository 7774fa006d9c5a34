/*
 * Feeds the app picture addresses of refused schemes next to one loadable address, and checks
 * which of them reach the page. Each test opens a neutral screen, sets its routes, then follows a
 * footer link so that the new screen asks for the prepared answers. The same list of country
 * records serves both tests, while story markup and players carry the addresses in their own
 * fields. An empty error list at the end shows that nothing was refused along the way.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { footerLink } from './screens'

/**
 * Picture addresses the page's policy would refuse, each one a console error if it
 * reached an <img>: the suite's harness fails a test on any refusal it hears of.
 */
const REFUSED = [
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  'http://elsewhere.example/flag.png',
  'blob:https://elsewhere.example/1',
  'ftp://elsewhere.example/flag.png',
]
/**
 * Both tests answer this host themselves with the SVG below, so the picture loads without the
 * network.
 */
const GOOD = 'https://pictures.example/ok.svg'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>'

async function serve(page: Page, path: string, body: unknown) {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify(body),
      }),
  )
}

/**
 * Six records share one name, so a single team matches them all: five with a refused address, then
 * the good one.
 */
const hostileCountries = [...REFUSED, GOOD].map((image) => ({ name: 'Hostilia', image }))
/**
 * Reads the attribute as written, not the resolved address; an image without a src gives null.
 */
const sources = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

describe('pictures and markup the policy would refuse', () => {
  const { openApp } = useBrowser()

  it('home: flags and story markup keep only what the page loads', async () => {
    const { page, errors } = await openApp('#!/stat')
    await page.route('https://pictures.example/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: SVG }),
    )
    await serve(page, '/api/country/', { results: hostileCountries })
    await serve(page, '/api/point/', [
      { country_name: 'Hostilia', match: 1, win: 1, loss: 0, nrr: 1, pts: 2 },
    ])
    // The base element would change what relative addresses on the page resolve to, so it must not
    // survive either.
    const description =
      '<base href="https://elsewhere.example/"><p>text</p>' +
      REFUSED.map((src, i) => `<img src="${src}" alt="r${i}">`).join('') +
      `<img src="${GOOD}" alt="good">`
    await serve(page, '/api/rest/v2/news_aggregation/', {
      data: { news: [{ title: 'T', link: 'https://n.example/', description, updated: 0 }] },
    })
    await footerLink(page, 'Home').click()

    const row = page.locator('.points tbody tr').first()
    await row.waitFor()
    // One badge per record, as for a missing picture; only the loadable one has a picture.
    expect(await row.locator('.team-badge').count()).toBe(hostileCountries.length)
    // A flag with a refused address has no image element at all, hence one entry and no nulls.
    expect(await sources(page, '.points tbody .team-badge__flag')).toEqual([GOOD])

    const card = page.locator('.news-card__description')
    await expect.poll(() => card.locator('img').count()).toBe(REFUSED.length + 1)
    // Story images are treated differently from flags: the element stays and only its src goes,
    // giving five nulls and then the good address.
    expect(await sources(page, '.news-card__description img')).toEqual([
      ...REFUSED.map(() => null),
      GOOD,
    ])
    expect(await page.locator('base').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('squad and profile: portraits and flags keep only what the page loads', async () => {
    const { page, errors } = await openApp('#!/stat')
    await page.route('https://pictures.example/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: SVG }),
    )
    const player = (image: string, i: number) => ({
      key: `p${i}`,
      name: `Player ${i}`,
      image,
      attrs: { cricapi: { name: `Player ${i}`, country: 'Hostilia' } },
    })
    const squad = [...REFUSED, GOOD].map(player)
    await page.route(
      (url) => url.pathname === '/api/player/',
      (route) => {
        // Without a key the answer is the whole squad; with one, such as p0, it is a list of just
        // that player.
        const key = new URL(route.request().url()).searchParams.get('key')
        const body = key === null ? squad : squad.filter((p) => p.key === key)
        return route.fulfill({
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify(body),
        })
      },
    )
    await serve(page, '/api/country/', { results: hostileCountries })

    await footerLink(page, 'My Team').click()
    const rows = page.getByRole('list', { name: 'Squad' }).getByRole('button')
    await expect.poll(() => rows.count()).toBe(squad.length)
    expect(await sources(page, '.portrait__image')).toEqual([GOOD])

    // The first player, p0, has a refused picture, so the profile must show flags but no portrait.
    await rows.first().click()
    await page.locator('.screen--player-info h2').waitFor()
    await expect.poll(() => sources(page, '.profile__flags img')).toEqual([GOOD])
    expect(await page.locator('.profile__portrait .portrait__image').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
