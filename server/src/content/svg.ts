// Pictures of the catalogue, drawn as SVG: a gradient, the title in large characters and a byline.
import { Random } from './prng'

// The phone's own CJK faces by name first: a picture is drawn apart from the page's web fonts, and a
// family the system lacks sends every character through the system's font fallback, which made
// painting a shelf of covers a long task.
const FONT = "'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif"

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function palette(...keys: number[]): [string, string] {
  const rng = new Random(6, ...keys)
  const hue = rng.int(0, 359)
  return [`hsl(${hue},62%,58%)`, `hsl(${(hue + rng.int(30, 70)) % 360},55%,30%)`]
}

function gradient(id: string, [from, to]: [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/** Splits a title into lines of at most `perLine` characters (by code point). */
function lines(text: string, perLine: number, maxLines: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < maxLines; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
  return out
}

function textLines(texts: string[], x: number, y: number, size: number, attrs = ''): string {
  return texts
    .map((line, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" ${attrs}>${escapeXml(line)}</text>`)
    .join('')
}

export function coverSvg(bid: number, title: string, author: string): string {
  const titleLines = lines(title, 4, 3)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">',
    gradient('g', palette(bid)),
    '<rect width="300" height="400" fill="url(#g)"/>',
    '<rect x="18" y="18" width="264" height="364" fill="none" stroke="rgba(255,255,255,0.45)" stroke-width="2"/>',
    `<g font-family="${FONT}" fill="#fff" text-anchor="middle" font-weight="700">`,
    textLines(titleLines, 150, 130, 56),
    '</g>',
    `<text x="150" y="350" font-family="${FONT}" font-size="22" fill="rgba(255,255,255,0.9)" text-anchor="middle">${escapeXml(author)} 著</text>`,
    '</svg>',
  ].join('')
}

export function bannerSvg(bid: number, title: string, line: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">',
    gradient('g', palette(bid, 1)),
    '<rect width="750" height="320" fill="url(#g)"/>',
    '<circle cx="640" cy="60" r="140" fill="rgba(255,255,255,0.12)"/>',
    `<g font-family="${FONT}" fill="#fff">`,
    `<text x="48" y="150" font-size="64" font-weight="700">${escapeXml(title)}</text>`,
    `<text x="50" y="210" font-size="28" fill-opacity="0.85">${escapeXml(line)}</text>`,
    '</g></svg>',
  ].join('')
}

/** A wide editorial picture: web pages of the image strip, book lists. */
export function pictureSvg(key: number, title: string, line: string, width = 690, height = 240): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    gradient('g', palette(key, 2)),
    `<rect width="${width}" height="${height}" rx="16" fill="url(#g)"/>`,
    `<g font-family="${FONT}" fill="#fff">`,
    `<text x="40" y="${height / 2}" font-size="48" font-weight="700">${escapeXml(title)}</text>`,
    `<text x="42" y="${height / 2 + 48}" font-size="24" fill-opacity="0.85">${escapeXml(line)}</text>`,
    '</g></svg>',
  ].join('')
}

export function avatarSvg(key: number, name: string): string {
  const initial = [...name][0] ?? '书'
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    gradient('g', palette(key, 3)),
    '<circle cx="60" cy="60" r="60" fill="url(#g)"/>',
    `<text x="60" y="78" font-family="${FONT}" font-size="52" fill="#fff" text-anchor="middle" font-weight="700">${escapeXml(initial)}</text>`,
    '</svg>',
  ].join('')
}

/** A small square icon with one or two characters: category cards and gifts. */
export function iconSvg(key: number, label: string): string {
  const text = [...label].slice(0, 2).join('')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    gradient('g', palette(key, 4)),
    '<rect width="96" height="96" rx="24" fill="url(#g)"/>',
    `<text x="48" y="60" font-family="${FONT}" font-size="34" fill="#fff" text-anchor="middle" font-weight="700">${escapeXml(text)}</text>`,
    '</svg>',
  ].join('')
}
