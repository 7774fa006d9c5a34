import { effectScope, onScopeDispose, type EffectScope } from 'vue'
import type { App, Screen, ScreenRow } from '../../../shell/app'

/**
 * One visit to one screen. The construction step applies the screen's definition
 * (heading, "curruntPathTest"); the view-loaded step runs in one fixed
 * order: the chrome row, the screen's own `load()`, its ads. A screen that has been
 * left is done: its timers and reactive effects are stopped, and answers that
 * arrive afterwards (through `untilLeft`) are dropped, so they change nothing and arm
 * nothing.
 */
export abstract class ScreenBase implements Screen {
  private readonly scope: EffectScope = effectScope(true)
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    protected readonly app: App,
    protected readonly row: ScreenRow,
  ) {
    const { heading } = row
    if (heading !== undefined) {
      app.ctx.page_heading = typeof heading === 'function' ? heading(app.ctx) : heading
    }
    if (row.storesOwnPath === 'construct') app.store.set('curruntPathTest', row.path)
  }

  viewLoaded(): void {
    this.app.chrome.apply(this.row.chrome)
    if (this.row.storesOwnPath === 'view') this.app.store.set('curruntPathTest', this.row.path)
    this.load()
    this.app.ads.place(this.row)
  }

  leave(): void {
    if (this.left) return
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.scope.stop()
  }

  /** True once another screen has replaced this one: its effect scope has stopped. */
  protected get left(): boolean {
    return !this.scope.active
  }

  /** The screen's requests; runs after the chrome row and before the ads. */
  protected load(): void {}

  /**
   * Settles as `request` does while the screen is on view; an answer (or failure)
   * after leaving never reaches the screen.
   */
  protected untilLeft<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      request.then(
        (value) => {
          if (!this.left) resolve(value)
        },
        (error: unknown) => {
          if (!this.left) reject(error instanceof Error ? error : new Error(String(error)))
        },
      )
    })
  }

  /** A one-shot timer that is cancelled when the screen is left; returns its cancel. */
  protected later(run: () => void, ms: number): () => void {
    if (this.left) return () => {}
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.left) run()
    }, ms)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }

  /** Runs `setup` in the screen's effect scope: its computed values and watchers stop on leave. */
  protected effects<T>(setup: () => T): T {
    return this.scope.run(setup) as T
  }

  /** Stops with the screen: `stop` runs once, when the screen is left (or at once if it was). */
  protected onLeave(stop: () => void): void {
    if (this.left) stop()
    else this.scope.run(() => onScopeDispose(stop))
  }
}
