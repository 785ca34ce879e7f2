// Choosing the script: the dictionary is loaded first (nothing changes if it cannot be), then the
// window's chapters are converted from the publisher's text they keep and laid out again.
import { loadConverter } from './scriptConverter'
import { SCRIPT_KEY, type Script, type TimeConversion } from './script'
import { needsScript, setScripted, slotInScript } from './scriptSlots'
import type { Paginator } from './paginator'
import type { ChapterSlots } from './slots'
import type { ReaderState } from './state'
import type { KeyValueStore, LogSink } from './types'

export interface ScriptSwitchDeps {
  kv: KeyValueStore
  log?: LogSink
  timeScript?: TimeConversion
  /** Notes the anchor of the place before the texts change under it. */
  holdPlace(): void
  /** Lays the window out again, keeping the place by its anchor. */
  relayout(): Promise<void>
}

export class ScriptSwitch {
  private choices = 0

  constructor(
    private readonly state: ReaderState,
    private readonly slots: ChapterSlots,
    private readonly paginator: Paginator,
    private readonly deps: ScriptSwitchDeps,
  ) {}

  /** Resolves once the window is laid out in the script; the page shown is not final until then. */
  choose(script: Script, closed: () => boolean): Promise<void> {
    if (script === this.state.script) return Promise.resolve()
    return this.paginator.pending(() => this.apply(script, closed))
  }

  private async apply(script: Script, closed: () => boolean): Promise<void> {
    const { state } = this
    const choice = ++this.choices
    this.deps.holdPlace()
    try {
      if (script !== 'cn') await loadConverter(script)
    } catch {
      this.deps.log?.log('loadScriptfail', 'reader/scriptSwitch')
      return
    }
    if (choice !== this.choices || closed()) return
    state.script = script
    this.deps.kv.set(SCRIPT_KEY, script)
    await this.convertWindow(closed)
    if (choice !== this.choices || closed() || !state.opened) return
    await this.deps.relayout()
  }

  // Until every chapter of the window is in the script: the window may move on while one converts.
  private async convertWindow(closed: () => boolean): Promise<void> {
    const current = (): Script => this.state.script
    for (let pass = 0; pass < 3; pass += 1) {
      const pending = (['cur', 'pre', 'next'] as const).filter((which) => needsScript(this.slots.get(which), current()))
      if (pending.length === 0 || closed()) return
      await Promise.all(pending.map(async (which) => {
        const slot = this.slots.get(which)
        const text = await slotInScript(slot, current, this.deps.log, this.deps.timeScript)
        if (this.slots.get(which) !== slot || closed()) return
        setScripted(slot, text)
        // A neighbour still being counted was measured in the former script.
        if (which !== 'cur' && !slot.ready) void this.paginator.count(which)
      }))
    }
  }
}
