/*
 * Drives the web page screen in a real browser and checks what it hands to the page in its iframe.
 * The three tests that load a page sign in through the API, plant the token, open the app on a
 * link, then read what the framed page wrote into its own DOM. A page on the app's origin gets the
 * real token, while one on another origin gets an empty one. The last test needs no session, as
 * its address must never reach a frame.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { plantSession, signInByApi } from './support/session'

/**
 * The address is appended unencoded, so its own `&` splits the screen's query:
 * `…/1.html?a=1&bid=5&sid=9` arrives as url `…/1.html?a=1`, bid `5` and sid `9`.
 */
const WEBVIEW = '#/pages/recommend/webview?url='
const frameOf = (page: Page) => page.locator('.ui-screen--top iframe')

// A page of another site: it records what the app posts to it, as a publisher page's setparam would.
const FOREIGN_PAGE = `<!doctype html><html><body><pre id="got">nothing</pre><script>
window.addEventListener('message', function (event) {
  document.getElementById('got').textContent = JSON.stringify(event.data);
});
</script></body></html>`

const SETPARAM_ONLY_PAGE = readFileSync(new URL('./fixtures/setparamOnly.html', import.meta.url), 'utf8')

describe('web page screen', () => {
  const app = useApp()

  it('calls setparam itself on a page of its own origin that defines nothing else', async () => {
    const token = await signInByApi(app.url, '13800000004')
    // Must come before `app.open`: an init script runs only in documents loaded after it is added.
    await plantSession(app.page, token)
    await app.page.route(app.url + 'e2e-pages/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: SETPARAM_ONLY_PAGE }))
    const page = await app.open(WEBVIEW + app.url + 'e2e-pages/promo.html?a=1&bid=5&sid=9')
    const got = page.frameLocator('.ui-screen--top iframe').locator('#got')
    await expect.poll(() => got.textContent(), { timeout: 8000 }).not.toBe('nothing')
    expect(JSON.parse((await got.textContent()) ?? '')).toEqual([token, '5', '9', '0'])
  })

  it('hands the token and the link’s keys to the publisher’s page', async () => {
    const token = await signInByApi(app.url, '13800000002')
    await plantSession(app.page, token)
    const page = await app.open(WEBVIEW + app.url + 'sandbox/pages/1.html?a=1&bid=5&sid=9')
    // `bid` and `sid` are gone from the frame's address; `platform` and `v` follow the link's own
    // `a=1`.
    await expect.poll(() => frameOf(page).getAttribute('src')).toMatch(/\/sandbox\/pages\/1\.html\?a=1&platform=app&v=0\.\d+/)
    const inner = page.frameLocator('.ui-screen--top iframe')
    await expect.poll(() => inner.locator('#token').textContent(), { timeout: 8000 }).toBe('token: ' + token.slice(0, 4) + '…')
    expect(await inner.locator('#param').innerText()).toBe(['token: ' + token.slice(0, 4) + '…', 'bid: 5', 'sid: 9', 'page: 0'].join('\n'))
    expect(await page.evaluate(() => JSON.parse(window.localStorage.getItem('webviewparam') ?? 'null'))).toEqual({
      url: app.url + 'sandbox/pages/1.html?a=1',
      bid: '5',
      sid: '9',
    })
  })

  it('gives a foreign page an empty token', async () => {
    const token = await signInByApi(app.url, '13800000003')
    await plantSession(app.page, token)
    await app.page.route('http://foreign.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: FOREIGN_PAGE }))
    const page = await app.open(WEBVIEW + 'http://foreign.example/promo.html&bid=7')
    const got = page.frameLocator('.ui-screen--top iframe').locator('#got')
    await expect.poll(() => got.textContent(), { timeout: 8000 }).not.toBe('nothing')
    // The link carries only `bid=7`, so `sid` and `page` arrive as `'0'`.
    expect(JSON.parse((await got.textContent()) ?? '')).toEqual({ token: '', bid: '7', sid: '0', page: '0' })
  })

  it('refuses a javascript: address', async () => {
    const dialogs: string[] = []
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an
      // open one would block the page.
      void dialog.dismiss()
    })
    const page = await app.open(WEBVIEW + 'javascript:alert(document.domain)')
    // Waiting for the refusal first gives the zero counts below meaning; before the screen renders
    // there is no iframe either.
    await page.locator('.ui-screen--top .webview__refused').waitFor()
    expect(await page.locator('.ui-screen--top .webview__refused').textContent()).toBe('无法打开此页面')
    expect(await frameOf(page).count()).toBe(0)
    expect(dialogs).toEqual([])
  })
})
