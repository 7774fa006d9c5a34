/*
 * Runs a context against an in-memory per-run store in both directions: stored texts become
 * members when keepRunKeys is called, and later assignments go back to the store. Each case starts
 * with its own context and store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { createContext, keepRunKeys } from './context'
import { memoryStore } from './store'

describe('the context members kept for a reload', () => {
  const fresh = (stored: Record<string, string> = {}) => {
    const run = memoryStore(stored)
    const ctx = createContext(() => {})
    keepRunKeys(ctx, run)
    return { ctx, run }
  }

  it.each<[string, Record<string, string>, object]>([
    [
      'texts as they were',
      { matchKey: 'm1', pageHeadingVal: 'IND v AUS' },
      { matchKey: 'm1', pageHeadingVal: 'IND v AUS' },
    ],
    [
      'the country id as a number',
      { Selectedcountry: '3', Selectedcountryname: 'India' },
      { Selectedcountry: 3, Selectedcountryname: 'India' },
    ],
    ['no country id from other text', { Selectedcountry: 'x' }, {}],
    ['no country id from nothing', { Selectedcountry: ' ' }, {}],
    ['nothing that is not kept', { HeaderLive: 'Live', page_heading: 'H' }, {}],
  ])('reads %s at start', (_, stored, members) => {
    const { ctx } = fresh(stored)
    // The context also holds the showAlertMessage function, which is left out so that only data
    // members are compared.
    const read = Object.fromEntries(Object.entries(ctx).filter(([, v]) => typeof v !== 'function'))
    expect(read).toEqual(members)
  })

  it('writes a member as soon as a screen sets it, and forgets it when unset', () => {
    const { ctx, run } = fresh({ playerKey: 'p0' })
    ctx.matchKey = 'm2'
    ctx.Selectedcountry = 6
    // Unsetting removes the key rather than storing the text "undefined". The watchers flush
    // synchronously, so the store can be read straight after without waiting a tick.
    ctx.playerKey = undefined
    ctx.page_heading = 'not kept'
    expect(Object.fromEntries(run.data)).toEqual({ matchKey: 'm2', Selectedcountry: '6' })
  })
})
