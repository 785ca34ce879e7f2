import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { isAllowedLink, isAllowedUrl } from './linkSchemes'

// Server HTML is shown inside a screen: nothing in it may run, load a frame, submit, overlay the page
// or borrow the app's own classes. All `style` and `class` attributes go, since a single
// `position: fixed` or an app class such as an overlay's is enough to cover the screen.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed',
    'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'video', 'audio', 'source', 'track',
    'svg', 'math',
  ],
  FORBID_ATTR: [
    'style', 'class', 'id', 'name', 'target', 'srcset', 'width', 'height', 'action', 'formaction', 'ping',
    'background', 'poster', 'autofocus', 'tabindex',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'cite', 'longdesc']

let purifier: Purifier | undefined

function getPurifier(): Purifier | undefined {
  if (purifier) return purifier
  const instance = DOMPurify()
  if (!instance.isSupported) return undefined
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name)
      const allowed = name === 'href' && node.tagName === 'A' ? isAllowedLink : isAllowedUrl
      if (value !== null && !allowed(value)) node.removeAttribute(name)
    }
  })
  purifier = instance
  return instance
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** Markup safe to place with innerHTML. Without a DOM to sanitise with, the text is escaped whole. */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html)
  const instance = getPurifier()
  if (!instance) return escapeText(text)
  return instance.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false })
}
