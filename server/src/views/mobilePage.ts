import { escapeXml } from '../content/svg'

/** A plain page of the publisher's mobile site: a title and a few paragraphs, no script. */
export function mobilePageHtml(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `<p>${escapeXml(text)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(title)}</title><style>body{font-family:"Noto Sans SC",sans-serif;margin:0;padding:24px 20px;color:#333;line-height:1.7}h1{font-size:20px;margin:0 0 12px}p{margin:0 0 10px;color:#555;font-size:15px}</style></head>
<body><h1>${escapeXml(title)}</h1>${body}</body></html>`
}
