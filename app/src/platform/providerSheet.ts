export interface SandboxSheetOptions {
  /** Provider name as users know it ("微信"). */
  label: string
  /** The logo's address. */
  logo: string
}

const STYLE_ID = 'provider-sheet-style'
const SLIDE_MS = 220

const CSS = `
.provider-sheet { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; justify-content: flex-end; }
.provider-sheet__mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.45); opacity: 0; transition: opacity ${SLIDE_MS}ms ease; }
.provider-sheet__panel { position: relative; padding: 28px 20px calc(16px + env(safe-area-inset-bottom)); border-radius: 16px 16px 0 0;
  background: #fff; text-align: center; transform: translateY(100%); transition: transform ${SLIDE_MS}ms ease-out; }
.provider-sheet--open .provider-sheet__mask { opacity: 1; }
.provider-sheet--open .provider-sheet__panel { transform: translateY(0); }
.provider-sheet__logo { display: block; width: 56px; height: 56px; margin: 0 auto 12px; }
.provider-sheet__name { margin: 0 0 24px; font-size: 17px; font-weight: 600; color: #333; }
.provider-sheet__button { display: block; width: 100%; height: 46px; margin: 0 0 10px; border: 0; border-radius: 23px;
  font: inherit; font-size: 16px; cursor: pointer; }
.provider-sheet__confirm { background: #0cdd9d; color: #fff; }
.provider-sheet__cancel { margin-bottom: 0; background: #f5f6f8; color: #666; }
`

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  doc.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

// The sheet open on each page, so a second sign-in closes the first instead of stacking.
const openSheets = new WeakMap<Document, (agreed: boolean) => void>()

/**
 * A bottom sheet that stands in for the provider's own app: resolves true when the user signs in as
 * the sandbox user, false on "取消" or a tap beside the sheet. A second call cancels the first.
 */
export function askSandboxSignIn(doc: Document, options: SandboxSheetOptions): Promise<boolean> {
  openSheets.get(doc)?.(false)
  ensureStyle(doc)
  const root = element(doc, 'div', 'provider-sheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', options.label)
  const mask = element(doc, 'div', 'provider-sheet__mask')
  const panel = element(doc, 'div', 'provider-sheet__panel')
  const logo = element(doc, 'img', 'provider-sheet__logo')
  logo.src = options.logo
  logo.alt = ''
  const name = element(doc, 'p', 'provider-sheet__name', options.label)
  const confirm = element(doc, 'button', 'provider-sheet__button provider-sheet__confirm', '以沙箱用户登录')
  const cancel = element(doc, 'button', 'provider-sheet__button provider-sheet__cancel', '取消')
  confirm.type = 'button'
  cancel.type = 'button'
  panel.append(logo, name, confirm, cancel)
  root.append(mask, panel)
  doc.body.appendChild(root)
  // Open on the next frame so the slide-in transition runs from the closed position.
  void root.offsetHeight
  root.classList.add('provider-sheet--open')

  return new Promise((resolve) => {
    const close = (agreed: boolean): void => {
      if (openSheets.get(doc) !== close) return
      openSheets.delete(doc)
      root.classList.remove('provider-sheet--open')
      root.style.pointerEvents = 'none'
      setTimeout(() => root.remove(), SLIDE_MS)
      resolve(agreed)
    }
    openSheets.set(doc, close)
    confirm.addEventListener('click', () => close(true))
    cancel.addEventListener('click', () => close(false))
    mask.addEventListener('click', () => close(false))
  })
}
