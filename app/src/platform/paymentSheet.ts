import { openSandboxSheet, sheetElement, type SheetButton } from './sandboxSheet'

export type SheetChoice = 'pay' | 'cancel' | 'interrupt'

export interface PaymentSheetOptions {
  /** The channel as users know it ("微信支付"). */
  label: string
  /** Yuan. */
  amount: number
  /** Offers paying and then cutting the app off before it hears of the payment (the store's restore path). */
  offerInterrupt: boolean
}

const CSS = `
.payment-sheet__label { margin: 0; font-size: 14px; color: #999; }
.payment-sheet__amount { margin: 8px 0 24px; font-size: 34px; font-weight: 600; color: #333; }`

const yuan = (amount: number) => (Number.isInteger(amount) ? String(amount) : amount.toFixed(2))

/**
 * A bottom sheet that stands in for the payment provider's own screen in a browser against the
 * sandbox. Resolves with the user's choice; a tap beside the sheet cancels.
 */
export function askSandboxPayment(doc: Document, options: PaymentSheetOptions): Promise<SheetChoice> {
  const buttons: Array<SheetButton<SheetChoice>> = [
    { name: 'pay', text: `确认支付 ¥${yuan(options.amount)}（沙箱）`, tone: 'primary', choice: 'pay' },
    ...(options.offerInterrupt ? [{ name: 'interrupt', text: '支付后中断（沙箱）', tone: 'warning', choice: 'interrupt' } as const] : []),
    { name: 'cancel', text: '取消', tone: 'plain', choice: 'cancel' },
  ]
  return openSandboxSheet<SheetChoice>(doc, {
    block: 'payment-sheet',
    label: options.label,
    paddingTop: 24,
    css: CSS,
    lines: [
      sheetElement(doc, 'p', 'payment-sheet__label', `${options.label}（沙箱）`),
      sheetElement(doc, 'p', 'payment-sheet__amount', `¥${yuan(options.amount)}`),
    ],
    buttons,
    dismissed: 'cancel',
  }).choice
}
