export type SheetChoice = 'pay' | 'cancel' | 'interrupt'

export interface PaymentSheetOptions {
  /** The channel as users know it ("微信支付"). */
  label: string
  /** Yuan. */
  amount: number
  /** Offers paying and then cutting the app off before it hears of the payment (the store's restore path). */
  offerInterrupt: boolean
}

const STYLE_ID = 'payment-sheet-style'
const SLIDE_MS = 220

const CSS = `
.payment-sheet { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; justify-content: flex-end; }
.payment-sheet__mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.45); opacity: 0; transition: opacity ${SLIDE_MS}ms ease; }
.payment-sheet__panel { position: relative; padding: 24px 20px calc(16px + env(safe-area-inset-bottom)); border-radius: 16px 16px 0 0;
  background: #fff; text-align: center; transform: translateY(100%); transition: transform ${SLIDE_MS}ms ease-out; }
.payment-sheet--open .payment-sheet__mask { opacity: 1; }
.payment-sheet--open .payment-sheet__panel { transform: translateY(0); }
.payment-sheet__label { margin: 0; font-size: 14px; color: #999; }
.payment-sheet__amount { margin: 8px 0 24px; font-size: 34px; font-weight: 600; color: #333; }
.payment-sheet__button { display: block; width: 100%; height: 46px; margin: 0 0 10px; border: 0; border-radius: 23px;
  font: inherit; font-size: 16px; cursor: pointer; }
.payment-sheet__pay { background: #0cdd9d; color: #fff; }
.payment-sheet__interrupt { background: #fff4e5; color: #d97a00; }
.payment-sheet__cancel { margin-bottom: 0; background: #f5f6f8; color: #666; }
`

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  doc.head.appendChild(style)
}

function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const node = doc.createElement('button')
  node.type = 'button'
  node.className = `payment-sheet__button ${className}`
  node.textContent = text
  return node
}

const yuan = (amount: number) => (Number.isInteger(amount) ? String(amount) : amount.toFixed(2))

/**
 * A bottom sheet that stands in for the payment provider's own screen in a browser against the
 * sandbox. Resolves with the user's choice; a tap beside the sheet cancels.
 */
export function askSandboxPayment(doc: Document, options: PaymentSheetOptions): Promise<SheetChoice> {
  ensureStyle(doc)
  const root = doc.createElement('div')
  root.className = 'payment-sheet'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', options.label)
  const mask = doc.createElement('div')
  mask.className = 'payment-sheet__mask'
  const panel = doc.createElement('div')
  panel.className = 'payment-sheet__panel'
  const label = doc.createElement('p')
  label.className = 'payment-sheet__label'
  label.textContent = `${options.label}（沙箱）`
  const amount = doc.createElement('p')
  amount.className = 'payment-sheet__amount'
  amount.textContent = `¥${yuan(options.amount)}`
  const pay = button(doc, 'payment-sheet__pay', `确认支付 ¥${yuan(options.amount)}（沙箱）`)
  const interrupt = options.offerInterrupt ? button(doc, 'payment-sheet__interrupt', '支付后中断（沙箱）') : undefined
  const cancel = button(doc, 'payment-sheet__cancel', '取消')
  panel.append(label, amount, pay, ...(interrupt ? [interrupt] : []), cancel)
  root.append(mask, panel)
  doc.body.appendChild(root)
  // Open on the next frame so the slide-in transition runs from the closed position.
  void root.offsetHeight
  root.classList.add('payment-sheet--open')

  return new Promise((resolve) => {
    let settled = false
    const close = (choice: SheetChoice): void => {
      if (settled) return
      settled = true
      root.classList.remove('payment-sheet--open')
      root.style.pointerEvents = 'none'
      setTimeout(() => root.remove(), SLIDE_MS)
      resolve(choice)
    }
    pay.addEventListener('click', () => close('pay'))
    interrupt?.addEventListener('click', () => close('interrupt'))
    cancel.addEventListener('click', () => close('cancel'))
    mask.addEventListener('click', () => close('cancel'))
  })
}
