import { openSandboxSheet, sheetElement } from './sandboxSheet'

export interface SandboxSheetOptions {
  /** Provider name as users know it ("微信"). */
  label: string
  /** The logo's address. */
  logo: string
}

const CSS = `
.provider-sheet__logo { display: block; width: 56px; height: 56px; margin: 0 auto 12px; }
.provider-sheet__name { margin: 0 0 24px; font-size: 17px; font-weight: 600; color: #333; }`

// The sheet open on each page, so a second sign-in closes the first instead of stacking.
const openSheets = new WeakMap<Document, (agreed: boolean) => void>()

/**
 * A bottom sheet that stands in for the provider's own app: resolves true when the user signs in as
 * the sandbox user, false on "取消" or a tap beside the sheet. A second call cancels the first.
 */
export function askSandboxSignIn(doc: Document, options: SandboxSheetOptions): Promise<boolean> {
  openSheets.get(doc)?.(false)
  const logo = sheetElement(doc, 'img', 'provider-sheet__logo')
  logo.src = options.logo
  logo.alt = ''
  const sheet = openSandboxSheet(doc, {
    block: 'provider-sheet',
    label: options.label,
    paddingTop: 28,
    css: CSS,
    lines: [logo, sheetElement(doc, 'p', 'provider-sheet__name', options.label)],
    buttons: [
      { name: 'confirm', text: '以沙箱用户登录', tone: 'primary', choice: true },
      { name: 'cancel', text: '取消', tone: 'plain', choice: false },
    ],
    dismissed: false,
  })
  openSheets.set(doc, sheet.close)
  void sheet.choice.then(() => {
    if (openSheets.get(doc) === sheet.close) openSheets.delete(doc)
  })
  return sheet.choice
}
