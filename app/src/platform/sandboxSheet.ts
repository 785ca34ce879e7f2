// The bottom sheet that stands in for an outside app (a provider's sign-in, a payment) in a browser
// against the sandbox. Each use names its own block of classes and adds its own lines above the buttons.

const SLIDE_MS = 220

const TONES = {
  primary: 'background: #0cdd9d; color: #fff;',
  warning: 'background: #fff4e5; color: #d97a00;',
  plain: 'margin-bottom: 0; background: #f5f6f8; color: #666;',
} as const

export interface SheetButton<C> {
  /** Its class within the block ("confirm" → `provider-sheet__confirm`). */
  name: string
  text: string
  tone: keyof typeof TONES
  choice: C
}

export interface SheetSpec<C> {
  /** The class block, also the id of its stylesheet. */
  block: string
  /** The dialog's accessible name. */
  label: string
  /** The panel's top padding in px. */
  paddingTop: number
  /** Rules of the block's own lines. */
  css: string
  lines: HTMLElement[]
  buttons: Array<SheetButton<C>>
  /** The choice of a tap beside the sheet. */
  dismissed: C
}

export interface OpenSheet<C> {
  choice: Promise<C>
  /** Closes the sheet with this choice; later calls do nothing. */
  close(choice: C): void
}

function sheetCss<C>(spec: SheetSpec<C>): string {
  const b = spec.block
  const tones = spec.buttons.map((button) => `.${b}__${button.name} { ${TONES[button.tone]} }`).join('\n')
  return `
.${b} { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; justify-content: flex-end; }
.${b}__mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.45); opacity: 0; transition: opacity ${SLIDE_MS}ms ease; }
.${b}__panel { position: relative; padding: ${spec.paddingTop}px 20px calc(16px + env(safe-area-inset-bottom)); border-radius: 16px 16px 0 0;
  background: #fff; text-align: center; transform: translateY(100%); transition: transform ${SLIDE_MS}ms ease-out; }
.${b}--open .${b}__mask { opacity: 1; }
.${b}--open .${b}__panel { transform: translateY(0); }
${spec.css}
.${b}__button { display: block; width: 100%; height: 46px; margin: 0 0 10px; border: 0; border-radius: 23px;
  font: inherit; font-size: 16px; cursor: pointer; }
${tones}
`
}

function ensureStyle<C>(doc: Document, spec: SheetSpec<C>): void {
  const id = `${spec.block}-style`
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = sheetCss(spec)
  doc.head.appendChild(style)
}

/** A node of the sheet with its class and text. */
export function sheetElement<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

/** Slides the sheet in; its choice settles on a button, or on a tap beside the sheet. */
export function openSandboxSheet<C>(doc: Document, spec: SheetSpec<C>): OpenSheet<C> {
  const b = spec.block
  ensureStyle(doc, spec)
  const root = sheetElement(doc, 'div', b)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', spec.label)
  const mask = sheetElement(doc, 'div', `${b}__mask`)
  const panel = sheetElement(doc, 'div', `${b}__panel`)
  const buttons = spec.buttons.map((button) => {
    const node = sheetElement(doc, 'button', `${b}__button ${b}__${button.name}`, button.text)
    node.type = 'button'
    return { node, choice: button.choice }
  })
  panel.append(...spec.lines, ...buttons.map((button) => button.node))
  root.append(mask, panel)
  doc.body.appendChild(root)
  // Open on the next frame so the slide-in transition runs from the closed position.
  void root.offsetHeight
  root.classList.add(`${b}--open`)

  let settle: (choice: C) => void = () => undefined
  const choice = new Promise<C>((resolve) => {
    settle = resolve
  })
  let settled = false
  const close = (picked: C): void => {
    if (settled) return
    settled = true
    root.classList.remove(`${b}--open`)
    root.style.pointerEvents = 'none'
    setTimeout(() => root.remove(), SLIDE_MS)
    settle(picked)
  }
  for (const button of buttons) button.node.addEventListener('click', () => close(button.choice))
  mask.addEventListener('click', () => close(spec.dismissed))
  return { choice, close }
}
