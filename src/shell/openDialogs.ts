/**
 * The dialogs on view, newest last, each with the way it is dismissed (an alert's
 * OK, a question's Cancel). Kept apart from the dialogs themselves, which are
 * fetched only when the first one opens, so the back button can ask without
 * fetching them.
 */
const dismissers: (() => void)[] = []

/** Records a dialog now on view; the returned function forgets it again. */
export function dialogShown(dismiss: () => void): () => void {
  dismissers.push(dismiss)
  return () => {
    const i = dismissers.indexOf(dismiss)
    if (i >= 0) dismissers.splice(i, 1)
  }
}

/** Dismisses the newest dialog on view; false when none is. */
export function dismissNewestDialog(): boolean {
  const dismiss = dismissers.at(-1)
  if (!dismiss) return false
  dismiss()
  return true
}
