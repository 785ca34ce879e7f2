// The reader's two font faces, loaded with the FontFace API. Each face is a set of unicode-range
// subsets of a web-font package, so the browser fetches only the subsets the text on screen needs.

/** Face 1 "yangrendongzhu" (a brush face) and face 2 "siyuanheiti" (a sans face); 0 is the phone's own. */
export type FontKind = 1 | 2

export const FONT_FAMILIES: Record<FontKind, string> = { 1: 'yangrendongzhu', 2: 'siyuanheiti' }

export interface FontSubset {
  url: string
  unicodeRange: string
}

export interface FontLoader {
  /** Registers the face (once) and loads the subsets of common text; rejects when they fail to load. */
  loadFontFace(kind: FontKind): Promise<void>
  /** Resolves once the subsets that `text` needs are loaded, or could not be; never rejects. */
  whenReady(kind: FontKind, text: string): Promise<void>
}

/** The browser's FontFaceSet as far as the loader uses it. */
export interface FontSet<Face> {
  add(face: Face): unknown
  load(font: string, text?: string): Promise<unknown>
}

export interface FontLoaderOptions<Face> {
  fonts: FontSet<Face>
  createFace(family: string, source: string, descriptors: { unicodeRange: string; display: 'swap' }): Face
  /** the subsets of each face; by default those of the bundled packages, read when the face is first asked for */
  subsets?: Record<FontKind, FontSubset[]>
}

// Enough to pull in the subsets of everyday Chinese text and the digits of the page counter.
const SAMPLE_TEXT = '的一是不了人我在有他这中大来上个国到说们为子和你地出道也时年得就那要下以生会自着去之过家回可后123'

/**
 * The woff2 subsets of a web-font package's stylesheet: one per @font-face that has a woff2 source
 * (by then the bundled address of the file) and a unicode range.
 */
export function subsetsOfCss(css: string): FontSubset[] {
  const subsets: FontSubset[] = []
  for (const block of css.split('@font-face').slice(1)) {
    const url = /url\(\s*(['"]?)(.*?)\1\s*\)\s*format\(\s*['"]?woff2['"]?\s*\)/.exec(block)?.[2]
    const unicodeRange = /unicode-range\s*:\s*([^;}]+)/.exec(block)?.[1]?.trim()
    if (url && unicodeRange) subsets.push({ url, unicodeRange })
  }
  return subsets
}

export function createFontLoader<Face>(options: FontLoaderOptions<Face>): FontLoader {
  const registered = new Map<FontKind, Promise<number>>()
  const given = options.subsets
  const subsetsOf = (kind: FontKind): Promise<FontSubset[]> =>
    given ? Promise.resolve(given[kind]) : PACKAGE_CSS[kind]().then(subsetsOfCss, () => [])
  const fontOf = (kind: FontKind): string => `16px "${FONT_FAMILIES[kind]}"`

  /** Registers the face's subsets once; resolves with their number. */
  function register(kind: FontKind): Promise<number> {
    let done = registered.get(kind)
    if (!done) {
      done = subsetsOf(kind).then((subsets) => {
        for (const subset of subsets) {
          const source = `url(${JSON.stringify(subset.url)}) format("woff2")`
          options.fonts.add(options.createFace(FONT_FAMILIES[kind], source, { unicodeRange: subset.unicodeRange, display: 'swap' }))
        }
        return subsets.length
      })
      registered.set(kind, done)
    }
    return done
  }

  return {
    async loadFontFace(kind) {
      if ((await register(kind)) === 0) throw new Error(`no font files for ${FONT_FAMILIES[kind]}`)
      await options.fonts.load(fontOf(kind), SAMPLE_TEXT)
    },
    async whenReady(kind, text) {
      try {
        await register(kind)
        await options.fonts.load(fontOf(kind), text || SAMPLE_TEXT)
      } catch {
        // A face that cannot load leaves the text in the fallback face, measured as such.
      }
    },
  }
}

/** The loader over the document's font set. */
export function createWebFontLoader(doc: Document = globalThis.document): FontLoader {
  return createFontLoader<FontFace>({
    fonts: doc.fonts,
    createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  })
}

// The packages' own stylesheets, imported through the bundler as text when a face is first asked
// for: their woff2 files become build assets (the build keeps no woff fallbacks), and each
// @font-face gives a file's unicode range.
const PACKAGE_CSS: Record<FontKind, () => Promise<string>> = {
  1: () => import('@fontsource/ma-shan-zheng/400.css?inline').then((module) => module.default),
  2: () => import('@fontsource/noto-sans-sc/400.css?inline').then((module) => module.default),
}
