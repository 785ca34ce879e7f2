/*
 * Checks how the font loader reads subsets out of a stylesheet and when it registers, loads and
 * probes. The loader tests share a setup whose fakes turn each face, load and CJK probe into a
 * list entry, so what happened and how often can be compared directly. One test leaves the subsets
 * out and so reads the real packages' stylesheets.
 */
import { describe, expect, it } from 'vitest'
import { createFontLoader, FALLBACK_FAMILY, subsetsOfCss, type FontSet } from './fonts'

describe('subsetsOfCss', () => {
  it('takes one subset per @font-face with a woff2 source and a range, skipping the others', () => {
    const css = [
      "@font-face{font-family:'A';src:url(/assets/a4.woff2) format('woff2');unicode-range:U+1f1e9-1f1f5,U+1f21a}",
      '@font-face { src: url("data:font/woff2;base64,d09GMgAB") format("woff2"); unicode-range: U+4e00-4e2f; }',
      "@font-face{src:url(/assets/a6.woff) format('woff');unicode-range:U+20}",
      "@font-face{src:url(/assets/a7.woff2) format('woff2')}",
    ].join('\n')
    // The unquoted range ends at the closing brace, the spaced one at its semicolon, and the
    // quotes round the data URL are dropped.
    expect(subsetsOfCss(css)).toEqual([
      { url: '/assets/a4.woff2', unicodeRange: 'U+1f1e9-1f1f5,U+1f21a' },
      { url: 'data:font/woff2;base64,d09GMgAB', unicodeRange: 'U+4e00-4e2f' },
    ])
  })

  it('finds the subsets of both bundled packages', async () => {
    const added: string[] = []
    // With no subsets given the loader imports the package stylesheets, and a face is just its
    // family name, so the list gains one entry per subset.
    const loader = createFontLoader({ fonts: { add: (f: string) => added.push(f), load: async () => [] }, createFace: (family) => family, hasCjkFace: () => true })
    await loader.loadFontFace(2)
    await loader.loadFontFace(1)
    expect(added.filter((f) => f === 'siyuanheiti').length).toBeGreaterThan(50)
    expect(added.filter((f) => f === 'yangrendongzhu').length).toBeGreaterThan(50)
  })
})

describe('createFontLoader', () => {
  // By default loads succeed and the phone has a CJK face; a test overrides only what it needs to
  // differ.
  function setup(load: FontSet<string>['load'] = async () => [], hasCjkFace = true) {
    const faces: string[] = []
    const loads: string[] = []
    const probes: boolean[] = []
    const loader = createFontLoader<string>({
      fonts: { add: (face) => faces.push(face), load: (font, text) => (loads.push(`${font}|${text ?? ''}`), load(font, text)) },
      createFace: (family, source, { unicodeRange }) => `${family} ${source} ${unicodeRange}`,
      subsets: { 1: [{ url: '/b.woff2', unicodeRange: 'U+4e00' }], 2: [{ url: '/h1.woff2', unicodeRange: 'U+20' }, { url: '/h2.woff2', unicodeRange: 'U+4e00' }] },
      hasCjkFace: () => (probes.push(hasCjkFace), hasCjkFace),
    })
    return { loader, faces, loads, probes }
  }

  it('registers one face per subset under the face name, once', async () => {
    const { loader, faces, loads } = setup()
    await loader.loadFontFace(2)
    await loader.loadFontFace(2)
    // The family is already in the loader's map, so this adds no third face and only asks for its
    // own text.
    await loader.whenReady(2, '第一章')
    expect(faces).toEqual(['siyuanheiti url("/h1.woff2") format("woff2") U+20', 'siyuanheiti url("/h2.woff2") format("woff2") U+4e00'])
    expect(loads.at(-1)).toBe('16px "siyuanheiti"|第一章')
  })

  it('a failed load rejects loadFontFace but not whenReady', async () => {
    // Registration still succeeds here; only the load fails, which loadFontFace passes on and
    // whenReady swallows.
    const { loader } = setup(() => Promise.reject(new Error('404')))
    await expect(loader.loadFontFace(1)).rejects.toThrow('404')
    await expect(loader.whenReady(1, '字')).resolves.toBeUndefined()
  })

  it('on a phone with a CJK face of its own, face 0 registers and loads nothing', async () => {
    const { loader, faces, loads, probes } = setup()
    await loader.ensureCjkFallback()
    await loader.whenReady(0, '第一章')
    // Two calls leave a single probe, because the first answer is kept and reused.
    expect([faces, loads, probes]).toEqual([[], [], [true]])
  })

  it('on a phone without one, registers the sans subsets as the last fallback once and face 0 waits for them', async () => {
    const { loader, faces, loads, probes } = setup(undefined, false)
    // Both calls start before either has finished, so they must share one pending registration.
    await Promise.all([loader.ensureCjkFallback(), loader.whenReady(0, '第一章')])
    await loader.ensureCjkFallback()
    expect(faces).toEqual([`${FALLBACK_FAMILY} url("/h1.woff2") format("woff2") U+20`, `${FALLBACK_FAMILY} url("/h2.woff2") format("woff2") U+4e00`])
    // The single load comes from whenReady; ensureCjkFallback registers the faces without loading
    // them.
    expect(loads).toEqual([`16px "${FALLBACK_FAMILY}"|第一章`])
    expect(probes).toEqual([false])
    // face 2 is the same package under its own name, registered apart when chosen
    await loader.loadFontFace(2)
    // Registration is keyed by family name, so the fallback's two faces do not count as face 2's.
    expect(faces.filter((face) => face.startsWith('siyuanheiti'))).toHaveLength(2)
  })

  it('a fallback that cannot load leaves face 0 to resolve', async () => {
    const { loader } = setup(() => Promise.reject(new Error('offline')), false)
    // This resolves without reaching the failing load, whereas whenReady below meets the rejection
    // and absorbs it.
    await expect(loader.ensureCjkFallback()).resolves.toBeUndefined()
    await expect(loader.whenReady(0, '字')).resolves.toBeUndefined()
  })
})
