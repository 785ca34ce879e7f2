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
  subsets?: Record<FontKind, FontSubset[]>
}

// Enough to pull in the subsets of everyday Chinese text and the digits of the page counter.
const SAMPLE_TEXT = '的一是不了人我在有他这中大来上个国到说们为子和你地出道也时年得就那要下以生会自着去之过家回可后123'

/**
 * The woff2 subsets of a web-font package: its unicode.json maps each subset name ("[4]") to the
 * range that its CSS gives the file "<prefix>-4-400-normal.woff2"; `urlOf` gives the bundled address
 * of a file name. Subsets whose file is not bundled are left out.
 */
export function subsetsOf(ranges: Record<string, string>, prefix: string, urlOf: (fileName: string) => string | undefined): FontSubset[] {
  const subsets: FontSubset[] = []
  for (const [name, unicodeRange] of Object.entries(ranges)) {
    const url = urlOf(`${prefix}-${name.replace(/^\[|\]$/g, '')}-400-normal.woff2`)
    if (url && unicodeRange) subsets.push({ url, unicodeRange })
  }
  return subsets
}

export function createFontLoader<Face>(options: FontLoaderOptions<Face>): FontLoader {
  const registered = new Set<FontKind>()
  const subsets = options.subsets ?? bundledSubsets()
  const fontOf = (kind: FontKind): string => `16px "${FONT_FAMILIES[kind]}"`

  function register(kind: FontKind): void {
    if (registered.has(kind)) return
    registered.add(kind)
    for (const subset of subsets[kind]) {
      const source = `url(${JSON.stringify(subset.url)}) format("woff2")`
      options.fonts.add(options.createFace(FONT_FAMILIES[kind], source, { unicodeRange: subset.unicodeRange, display: 'swap' }))
    }
  }

  return {
    async loadFontFace(kind) {
      register(kind)
      if (subsets[kind].length === 0) throw new Error(`no font files for ${FONT_FAMILIES[kind]}`)
      await options.fonts.load(fontOf(kind), SAMPLE_TEXT)
    },
    async whenReady(kind, text) {
      register(kind)
      try {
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

// The packages' woff2 files become build assets; their unicode.json gives each file's range.
function bundledSubsets(): Record<FontKind, FontSubset[]> {
  const heitiFiles = import.meta.glob<string>('../../../node_modules/@fontsource/noto-sans-sc/files/*-400-normal.woff2', {
    eager: true, query: '?url', import: 'default',
  })
  const brushFiles = import.meta.glob<string>('../../../node_modules/@fontsource/ma-shan-zheng/files/*-400-normal.woff2', {
    eager: true, query: '?url', import: 'default',
  })
  const ranges = import.meta.glob<Record<string, string>>('../../../node_modules/@fontsource/{noto-sans-sc,ma-shan-zheng}/unicode.json', {
    eager: true, import: 'default',
  })
  const rangesOf = (name: string): Record<string, string> =>
    Object.entries(ranges).find(([path]) => path.includes(`/${name}/`))?.[1] ?? {}
  return {
    1: subsetsOf(rangesOf('ma-shan-zheng'), 'ma-shan-zheng', byFileName(brushFiles)),
    2: subsetsOf(rangesOf('noto-sans-sc'), 'noto-sans-sc', byFileName(heitiFiles)),
  }
}

function byFileName(files: Record<string, string>): (fileName: string) => string | undefined {
  const urls = new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]))
  return (fileName) => urls.get(fileName)
}
