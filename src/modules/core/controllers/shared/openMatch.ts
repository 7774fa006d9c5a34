import type { App } from '../../../../shell/app'
import type { ScreenPath } from '../../../../shell/paths'

/** What a tap on a match needs of its entry. */
export interface MatchTap {
  key: string | undefined
  status: string | undefined
  short_name: string | undefined
}

/**
 * Where a tapped match opens: the live view for a match in progress or its info
 * ("byStatus"), always its info ("info"), or the series match view ("tour").
 */
export type MatchTarget = 'byStatus' | 'info' | 'tour'

/**
 * A tap on a match: the screen's own path goes under "curruntPathToBack", the
 * match and its heading into the context, then the match opens. The series match
 * view reads its match from `schedulematchKey`, the match centre from `matchKey`.
 */
export function openMatch(
  app: App,
  match: MatchTap,
  from: ScreenPath,
  target: MatchTarget = 'byStatus',
): void {
  app.store.set('curruntPathToBack', from)
  if (target === 'tour') app.ctx.schedulematchKey = match.key
  else app.ctx.matchKey = match.key
  app.ctx.pageHeadingVal = match.short_name
  if (target === 'tour') app.nav.go('/tour')
  else
    app.nav.go(target === 'byStatus' && match.status === 'started' ? '/match_live' : '/match_info')
}
