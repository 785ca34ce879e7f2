/*
 * Finds out which typeface Chromium really draws a reader paragraph with, once with the machine's
 * fonts and once with CJK faces hidden from it. Each test launches its own browser and hands it to
 * openReaderAndLook, which opens the first chapter and returns the font requests, the registered
 * web faces and the dominant drawn face. One sandbox serves both tests and is stopped after the
 * browsers are closed.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium, phoneContext } from './support/browser'
import { chapters, counter } from './support/reader'
import { startSandbox, type Sandbox } from './support/sandbox'

// The default text is set in the phone's own CJK face; only a phone without one gets the bundled
// face. Both phones are this machine: the second one's Chromium sees a font configuration with no
// CJK face in it.

function systemHasCjkFace(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    // Where fc-list is missing or fails, the machine counts as having no CJK face, and the
    // system-face test is skipped instead of failing.
    return false
  }
}

/** A fontconfig file listing only the Latin faces, or no face at all. */
function configWithoutCjk(): string {
  // A new folder for each call, which also holds the font cache, so no cache written under the
  // machine's own configuration is reused.
  const dir = mkdtempSync(join(tmpdir(), 'lichuan-fonts-'))
  const file = join(dir, 'fonts.conf')
  writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>/usr/share/fonts/truetype/dejavu</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  )
  return file
}

interface Drawn {
  fontRequests: string[]
  /**
   * Counts registered faces of the bundled family, loaded or not; fontRequests tells what was
   * fetched.
   */
  fallbackFaces: number
  /** the face Chromium drew most of a reader paragraph with */
  face: { familyName: string; isCustomFont: boolean } | undefined
}

async function openReaderAndLook(browser: Browser, base: string): Promise<Drawn> {
  const context = await phoneContext(browser, base)
  try {
    const page: Page = await context.newPage()
    const fontRequests: string[] = []
    // Must be attached before the page is opened, or early font requests would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(request.url())
    })
    const list = await chapters(base)
    await page.goto(`/#/pages/read/read?bid=1&sid=${list[0]?.id}`)
    await expect.poll(() => counter(page).textContent(), { timeout: 15000 }).toMatch(/^1\/\d+$/)
    // Mapped to undefined because the promise yields the FontFaceSet, which is of no use outside
    // the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Page scripts can't ask which face drew a glyph; the DevTools protocol can, but only in
    // Chromium. Its CSS domain needs the DOM domain enabled first.
    const cdp = await context.newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-layer="curPage"] p' })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    // Most glyphs first: with 180 glyphs from a CJK face and 6 from a Latin one, the CJK face is
    // taken. An empty list leaves face undefined, which fails both tests.
    const face = [...fonts].sort((a, b) => b.glyphCount - a.glyphCount)[0]
    const fallbackFaces = await page.evaluate(() => [...document.fonts].filter((font) => font.family.replace(/"/g, '') === 'Noto Sans SC').length)
    return { fontRequests, fallbackFaces, face }
  } finally {
    await context.close()
  }
}

describe('the default face', () => {
  let sandbox: Sandbox
  const browsers: Browser[] = []
  const launch = async (env: Record<string, string> = {}) => {
    // The given env replaces the inherited one, so the process's variables are spread in first and
    // the font configuration is laid over them.
    const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'], env: { ...process.env, ...env } })
    browsers.push(browser)
    return browser
  }

  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(async () => {
    for (const browser of browsers) await browser.close()
    await sandbox.stop()
  })

  it.skipIf(!systemHasCjkFace())('is the system CJK face on a phone that has one, and no web font is fetched', async () => {
    const drawn = await openReaderAndLook(await launch(), sandbox.url)
    expect(drawn.fontRequests).toEqual([])
    expect(drawn.fallbackFaces).toBe(0)
    expect(drawn.face).toMatchObject({ isCustomFont: false, familyName: expect.stringMatching(/CJK|PingFang|Hiragino|Source Han|YaHei/) })
  })

  it('is the bundled sans face on a phone without one, fetched for the text shown', async () => {
    const drawn = await openReaderAndLook(await launch({ FONTCONFIG_FILE: configWithoutCjk() }), sandbox.url)
    expect(drawn.fallbackFaces).toBeGreaterThan(50)
    expect(drawn.fontRequests.length).toBeGreaterThan(0)
    expect(drawn.fontRequests.every((url) => url.endsWith('.woff2'))).toBe(true)
    // the face's own name table names its variable instance, e.g. "Noto Sans SC Thin"
    expect(drawn.face).toMatchObject({ isCustomFont: true, familyName: expect.stringMatching(/^Noto Sans SC/) })
  })
})
