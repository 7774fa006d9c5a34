// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestApp, settle } from '../testing/testApp'
import { showAlert } from './dialogs'
import { hardwareBack } from './navigation'
import { createPlatform } from './platform'

afterEach(() => {
  // `querySelectorAll` returns a fixed list, so a dialog that leaves the document on closing does
  // not disturb the loop.
  for (const dialog of document.querySelectorAll('dialog')) dialog.close()
  document.body.replaceChildren()
})

/** The app with the platform's real confirmation box, drawn in this document. */
function appOn(screen: string) {
  // `hardwareBack` reads this stored path to choose between the exit question and a step back.
  const t = makeTestApp({ store: { curruntPathTest: screen } })
  let exits = 0
  // Exits are counted instead of carried out.
  t.app.platform = createPlatform('browser', document, () => exits++)
  const press = async () => {
    hardwareBack(t.app)
    await settle()
  }
  return { t, press, exits: () => exits }
}

const openDialogs = () => document.querySelectorAll('dialog[open]').length

describe('the hardware back button and open dialogs', () => {
  it('on home opens one exit question however often it is pressed, and the next press cancels it', async () => {
    const { t, press, exits } = appOn('/')
    // Not awaited, so the press below arrives while the first question is still on its way and the
    // `asking` set has to turn it away.
    hardwareBack(t.app)
    await press()
    expect(openDialogs()).toBe(1)
    expect(document.querySelector('dialog')?.textContent).toContain(
      'Are you sure you want to exit?',
    )

    await press()
    expect(document.querySelectorAll('dialog')).toHaveLength(0)
    expect(exits()).toBe(0)
    expect(t.backs).toBe(0)

    // Cancelling counted as an answer and took the platform out of `asking`, so the question can
    // be put again.
    await press()
    expect(openDialogs()).toBe(1)
  })

  it('elsewhere closes an open alert first, and only the next press goes back', async () => {
    const { t, press } = appOn('/match_info')
    showAlert(document, 'Score', 'Match abandoned')
    expect(openDialogs()).toBe(1)
    // The dismissal returns before the path is looked at, so no step back is taken yet.
    await press()
    expect(document.querySelectorAll('dialog')).toHaveLength(0)
    expect(t.backs).toBe(0)
    await press()
    expect(t.backs).toBe(1)
  })
})
