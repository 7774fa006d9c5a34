import './dialogs.css'
import { dialogShown } from './openDialogs'

/**
 * The modal alert and the OK/Cancel confirmation, on the native <dialog> element.
 * Texts are set as text, never as markup. No screen opens one at start, so this
 * module is fetched when the first one is opened.
 */

function makeDialog(doc: Document, title: string | null, message: string, buttons: string[]) {
  const dialog = doc.createElement('dialog')
  dialog.className = 'app-dialog'
  if (title !== null) {
    const heading = doc.createElement('h2')
    heading.className = 'app-dialog__title'
    heading.textContent = title
    dialog.append(heading)
    dialog.setAttribute(
      'aria-labelledby',
      (heading.id = `dlg-${Math.random().toString(36).slice(2)}`),
    )
  }
  const body = doc.createElement('p')
  body.className = 'app-dialog__message'
  body.textContent = message
  dialog.append(body)
  const row = doc.createElement('form')
  row.method = 'dialog'
  row.className = 'app-dialog__buttons'
  for (const label of buttons) {
    const button = doc.createElement('button')
    button.type = 'submit'
    button.value = label
    button.textContent = label
    row.append(button)
  }
  dialog.append(row)
  doc.body.append(dialog)
  return dialog
}

function open(dialog: HTMLDialogElement, fallbackValue: string): Promise<string> {
  return new Promise((resolve) => {
    // The back button dismisses it as its fallback button would.
    const forget = dialogShown(() => dialog.close(fallbackValue))
    dialog.addEventListener(
      'close',
      () => {
        forget()
        const value = dialog.returnValue || fallbackValue
        dialog.remove()
        resolve(value)
      },
      { once: true },
    )
    if (typeof dialog.showModal === 'function') dialog.showModal()
    else dialog.setAttribute('open', '')
  })
}

export function showAlert(doc: Document, title: string, message: string | null | undefined): void {
  if (message === null || message === undefined || message === '') return
  void open(makeDialog(doc, title ?? '', String(message), ['OK']), 'OK')
}

/** Resolves true for OK, false for Cancel or Escape. */
export function confirmBox(doc: Document, message: string): Promise<boolean> {
  return open(makeDialog(doc, null, message, ['Cancel', 'OK']), 'Cancel').then((v) => v === 'OK')
}
