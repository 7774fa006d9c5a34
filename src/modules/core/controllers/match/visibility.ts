/**
 * Whether the app is on view. The phone shell raises "hidden" on pause too, so
 * a screen that holds its work while hidden downloads nothing in a pocket.
 */
export interface PageVisibility {
  hidden(): boolean
  /** Runs `listener` on every return to view; returns its removal. */
  onShown(listener: () => void): () => void
}

type VisibilityDocument = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>

export function pageVisibility(doc: VisibilityDocument | undefined): PageVisibility {
  if (!doc) return { hidden: () => false, onShown: () => () => {} }
  return {
    hidden: () => doc.visibilityState === 'hidden',
    onShown(listener) {
      const handler = () => {
        if (doc.visibilityState !== 'hidden') listener()
      }
      doc.addEventListener('visibilitychange', handler)
      return () => doc.removeEventListener('visibilitychange', handler)
    },
  }
}

/** The page's own document, where there is one. */
export function currentDocument(): VisibilityDocument | undefined {
  return typeof document === 'undefined' ? undefined : document
}
