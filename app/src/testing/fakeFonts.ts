import type { FaceIndex, FontKind, FontLoader } from '@/platform/fonts'

export interface FakeFonts extends FontLoader {
  loaded: FontKind[]
  readyCalls: FaceIndex[]
  /** Faces whose load fails. */
  failing: Set<FontKind>
}

/** Records which faces were asked for; loads at once unless the face is marked failing. */
export function fakeFonts(): FakeFonts {
  const fonts: FakeFonts = {
    loaded: [],
    readyCalls: [],
    failing: new Set(),
    async loadFontFace(kind) {
      fonts.loaded.push(kind)
      if (fonts.failing.has(kind)) throw new Error('font failed')
    },
    async whenReady(kind) {
      fonts.readyCalls.push(kind)
    },
    async ensureCjkFallback() {},
  }
  return fonts
}
