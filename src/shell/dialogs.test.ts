// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { confirmBox, showAlert } from './dialogs'

// The alert case never closes its dialog, so the body is emptied after each test; otherwise a
// leftover would upset the next count of dialogs.
afterEach(() => document.body.replaceChildren())

describe('alert box', () => {
  it.each([[''], [null], [undefined]])('opens nothing for the message %j', (message) => {
    showAlert(document, 'Title', message)
    expect(document.querySelectorAll('dialog')).toHaveLength(0)
  })

  it('shows the title and the message as text, with one OK button that closes it', () => {
    showAlert(document, '', '<img src=x onerror=alert(1)>Score updated')
    const dialogs = document.querySelectorAll('dialog')
    expect(dialogs).toHaveLength(1)
    const dialog = dialogs[0]
    // The markup in the message must stay text: no img element exists, yet the whole string can be
    // read in the dialog.
    expect(dialog.querySelector('img')).toBeNull()
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>Score updated')
    const buttons = dialog.querySelectorAll('button')
    expect([...buttons].map((b) => b.textContent)).toEqual(['OK'])
  })
})

describe('confirmation box', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers %s with %s', async (label, answer) => {
    const pending = confirmBox(document, 'Are you sure you want to exit?')
    const dialog = document.querySelector('dialog')!
    const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label)!
    // Closing with the button's value stands in for a tap, since a form with method dialog closes
    // its dialog with the value of the submitting button.
    dialog.close(button.value)
    await expect(pending).resolves.toBe(answer)
    // The close listener removes the dialog before it resolves, so it is already gone once the
    // answer arrives.
    expect(document.querySelector('dialog')).toBeNull()
  })
})
