import type { HistoryPort } from './historyPort'

/** What the navigator keeps in each history entry it creates. */
export interface TrailState {
  session: string
  depth: number
}

type Move = { kind: 'push' | 'replace'; depth: number; path: string } | { kind: 'go'; delta: number }

/**
 * Mirrors the page stack into browser history. A history.go() lands later (on popstate), and a
 * pushState issued before it lands would be undone by it, so every move after a go() waits for
 * that go() to be reported.
 */
export class HistoryTrail {
  private awaitingOwnMove = false
  private readonly waiting: Move[] = []

  constructor(
    private readonly port: HistoryPort,
    private readonly session: string,
  ) {}

  push(depth: number, path: string): void {
    this.run({ kind: 'push', depth, path })
  }

  replace(depth: number, path: string): void {
    this.run({ kind: 'replace', depth, path })
  }

  go(delta: number): void {
    if (delta !== 0) this.run({ kind: 'go', delta })
  }

  /** Our own entries' depth; undefined for entries of another page load or typed by hand. */
  depthOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined
    const { session, depth } = state as Partial<TrailState>
    return session === this.session && typeof depth === 'number' ? depth : undefined
  }

  /** Feed every popstate here; true when it was the landing of our own go() and must be ignored. */
  settle(): boolean {
    if (!this.awaitingOwnMove) return false
    this.awaitingOwnMove = false
    while (!this.awaitingOwnMove && this.waiting.length) this.perform(this.waiting.shift()!)
    return true
  }

  private run(move: Move): void {
    if (this.awaitingOwnMove) this.waiting.push(move)
    else this.perform(move)
  }

  private perform(move: Move): void {
    if (move.kind === 'go') {
      this.awaitingOwnMove = true
      this.port.go(move.delta)
      return
    }
    const state: TrailState = { session: this.session, depth: move.depth }
    if (move.kind === 'push') this.port.push(state, move.path)
    else this.port.replace(state, move.path)
  }
}
