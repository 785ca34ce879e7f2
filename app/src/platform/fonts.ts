// The reader's two bundled font faces, and the bundled last fallback of the phone's own faces, loaded
// with the FontFace API. Each is a set of unicode-range subsets of a web-font package, so the browser
// fetches only the subsets the text on screen needs.

/** Face 1 "yangrendongzhu" (a brush face) and face 2 "siyuanheiti" (a sans face); 0 is the phone's own. */
export type FontKind = 1 | 2

/** A reader face: 0 the phone's own (the UI's stack), or a bundled one. */
export type FaceIndex = 0 | FontKind

export const FONT_FAMILIES: Record<FontKind, string> = { 1: 'yangrendongzhu', 2: 'siyuanheiti' }

/**
 * The last family of the UI's stack (and of faces 1 and 2): the bundled sans face, registered only
 * on a phone that has no CJK face of its own, so every other phone never fetches or lays it out.
 */
export const FALLBACK_FAMILY = 'Noto Sans SC'

export interface FontSubset {
  url: string
  unicodeRange: string
}

export interface FontLoader {
  /** Registers the face (once) and loads the subsets of common text; rejects when they fail to load. */
  loadFontFace(kind: FontKind): Promise<void>
  /**
   * Resolves once the subsets that `text` needs are loaded, or could not be; never rejects. For face 0
   * that is the bundled fallback where the phone needs it, and nothing otherwise.
   */
  whenReady(kind: FaceIndex, text: string): Promise<void>
  /** Registers the bundled fallback (once) when the phone has no CJK face; resolves when done or not needed. */
  ensureCjkFallback(): Promise<void>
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
  /** whether the phone draws Chinese text in a face of its own; asked once, when the fallback is first wanted */
  hasCjkFace(): boolean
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
  const registered = new Map<string, Promise<number>>()
  const given = options.subsets
  const subsetsOf = (kind: FontKind): Promise<FontSubset[]> =>
    given ? Promise.resolve(given[kind]) : PACKAGE_CSS[kind]().then(subsetsOfCss, () => [])
  const fontOf = (family: string): string => `16px "${family}"`

  /** Registers a family over a package's subsets once; resolves with their number. */
  function register(family: string, kind: FontKind): Promise<number> {
    let done = registered.get(family)
    if (!done) {
      done = subsetsOf(kind).then((subsets) => {
        for (const subset of subsets) {
          const source = `url(${JSON.stringify(subset.url)}) format("woff2")`
          options.fonts.add(options.createFace(family, source, { unicodeRange: subset.unicodeRange, display: 'swap' }))
        }
        return subsets.length
      })
      registered.set(family, done)
    }
    return done
  }

  // The fallback is the sans package under the stacks' last family name; undefined: not asked yet.
  let fallback: Promise<boolean> | undefined
  function withFallback(): Promise<boolean> {
    fallback ??= options.hasCjkFace() ? Promise.resolve(false) : register(FALLBACK_FAMILY, 2).then((count) => count > 0)
    return fallback
  }

  return {
    async loadFontFace(kind) {
      if ((await register(FONT_FAMILIES[kind], kind)) === 0) throw new Error(`no font files for ${FONT_FAMILIES[kind]}`)
      await options.fonts.load(fontOf(FONT_FAMILIES[kind]), SAMPLE_TEXT)
    },
    async whenReady(kind, text) {
      try {
        if (kind === 0) {
          if (await withFallback()) await options.fonts.load(fontOf(FALLBACK_FAMILY), text || SAMPLE_TEXT)
          return
        }
        await register(FONT_FAMILIES[kind], kind)
        await options.fonts.load(fontOf(FONT_FAMILIES[kind]), text || SAMPLE_TEXT)
      } catch {
        // A face that cannot load leaves the text in the fallback face, measured as such.
      }
    },
    async ensureCjkFallback() {
      try {
        await withFallback()
      } catch {
        // Without the fallback the text keeps the phone's faces, as on every phone that has one.
      }
    },
  }
}

/** The loader over the document's font set. */
export function createWebFontLoader(doc: Document = globalThis.document): FontLoader {
  return createFontLoader<FontFace>({
    fonts: doc.fonts,
    createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
    hasCjkFace: () => drawsCjkGlyphs(doc),
  })
}

const PROBE_SIZE = 24

/**
 * Whether the system draws Chinese characters at all. A character no installed face has is drawn
 * as the missing-glyph box, the same for every such character, while any real face draws two
 * ideographs differently. Without a canvas to ask, the phone is taken to have one: a wrong guess
 * then costs boxes on a phone that could not show Chinese anyway, never a download on every other.
 */
export function drawsCjkGlyphs(doc: Document): boolean {
  const canvas = doc.createElement('canvas')
  canvas.width = PROBE_SIZE
  canvas.height = PROBE_SIZE
  const pen = canvas.getContext('2d', { willReadFrequently: true })
  if (!pen) return true
  pen.font = `${PROBE_SIZE - 4}px sans-serif`
  pen.textBaseline = 'top'
  const drawn = (char: string): Uint8ClampedArray => {
    pen.clearRect(0, 0, PROBE_SIZE, PROBE_SIZE)
    pen.fillText(char, 2, 2)
    return pen.getImageData(0, 0, PROBE_SIZE, PROBE_SIZE).data
  }
  const first = drawn('中')
  const second = drawn('永')
  return first.some((value, index) => value !== second[index])
}

// The packages' own stylesheets, imported through the bundler as text when a face is first asked
// for: their woff2 files become build assets (the build keeps no woff fallbacks), and each
// @font-face gives a file's unicode range.
const PACKAGE_CSS: Record<FontKind, () => Promise<string>> = {
  1: () => import('@fontsource/ma-shan-zheng/400.css?inline').then((module) => module.default),
  2: () => import('@fontsource/noto-sans-sc/400.css?inline').then((module) => module.default),
}
