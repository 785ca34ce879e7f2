// Which addresses a picture, a link or a tap may use. Kept apart from the sanitiser so that screens
// judging a link do not load DOMPurify.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const WEB_SCHEMES = ['http', 'https']
// A link may also hand a mail or phone address to the phone; neither runs anything in the page.
const LINK_SCHEMES = [...WEB_SCHEMES, 'mailto', 'tel']

// Browsers skip control characters and blanks when reading a scheme, so "java\tscript:" or " javascript:" still runs.
function isIgnoredInScheme(code: number): boolean {
  return code <= 0x20 || (code >= 0x7f && code <= 0xa0) || code === 0x1680 || code === 0x180e ||
    (code >= 0x2000 && code <= 0x200f) || code === 0x2028 || code === 0x2029 || code === 0x205f ||
    code === 0x3000 || code === 0xfeff
}

function withoutIgnored(value: string): string {
  let kept = ''
  for (const char of value) if (!isIgnoredInScheme(char.codePointAt(0) ?? 0)) kept += char
  return kept
}

function hasScheme(value: string, schemes: readonly string[]): boolean {
  const scheme = SCHEME.exec(withoutIgnored(value))?.[1]?.toLowerCase()
  return scheme === undefined || schemes.includes(scheme)
}

/** A picture's or a quote's address: absolute http(s) and relative ones pass; every other scheme (javascript, data, vbscript…) is dropped. */
export function isAllowedUrl(value: string): boolean {
  return hasScheme(value, WEB_SCHEMES)
}

/** A link's address: as `isAllowedUrl`, and mail and phone addresses (mailto:, tel:) as well. */
export function isAllowedLink(value: string): boolean {
  return hasScheme(value, LINK_SCHEMES)
}

/** An address the system browser may open: absolute http or https only. */
export function isExternalLink(value: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(value.trim())
}

/** A link a tap hands to the phone: a web address for the system browser, or a mail or phone address for its app. */
export function opensOnPhone(value: string): boolean {
  return isExternalLink(value) || /^(mailto|tel):[^\s]/i.test(value.trim())
}
