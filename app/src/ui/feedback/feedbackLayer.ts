import { reactive } from 'vue'
import type { ActionSheetOptions, TopTipsOptions } from '../types'

export interface SheetState {
  items: string[]
  cancelText: string
}

export interface TipsState {
  id: number
  text: string
  type: NonNullable<TopTipsOptions['type']>
  offsetTop: number
}

export interface FeedbackLayerState {
  sheet: SheetState | null
  sheetOpen: boolean
  tips: TipsState | null
}

/**
 * The feedback that has no imperative Vant call (the action sheet, the top tips): state that
 * the FeedbackLayer component renders, and the calls that drive it.
 */
export class FeedbackLayer {
  readonly state: FeedbackLayerState = reactive({ sheet: null, sheetOpen: false, tips: null })
  private settleSheet: ((index: number) => void) | null = null
  private tipsTimer: ReturnType<typeof setTimeout> | undefined
  private nextTipsId = 1

  openSheet(options: ActionSheetOptions): Promise<number> {
    this.closeSheet(-1)
    return new Promise((resolve) => {
      this.settleSheet = resolve
      this.state.sheet = { items: [...options.itemList], cancelText: options.cancelText ?? '取消' }
      this.state.sheetOpen = true
    })
  }

  /** A tap on an item (its index) or a dismissal (-1). */
  closeSheet(index: number): void {
    const settle = this.settleSheet
    this.settleSheet = null
    this.state.sheetOpen = false
    settle?.(index)
  }

  showTips(options: TopTipsOptions): void {
    clearTimeout(this.tipsTimer)
    const id = this.nextTipsId++
    this.state.tips = { id, text: options.title, type: options.type ?? 'success', offsetTop: options.offsetTop ?? 0 }
    this.tipsTimer = setTimeout(() => {
      if (this.state.tips?.id === id) this.state.tips = null
    }, options.duration ?? 1500)
  }
}
