/*
 * Pins the address rules and the handover of the web page screen. The address tests call plain
 * functions; the screen tests drive the model over fakes, with fake timers for the wait and a
 * handmade frame that records what is posted. A handover needs an accepted address from `onLoad`,
 * then both the frame's load and the end of the delay, in either order, so the tests swap, repeat
 * or interrupt these steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLog } from '@/common/log'
import { sleep } from '@/common/sleep'
import { framedPage, type FrameWindow } from '@/platform/framedPage'
import { fakeKv, fakeNavigator, recordingLogSink } from '@/testing'
import { frameTarget, tokenFor, webviewAddress } from './webviewAddress'
import { createWebview } from './webviewModel'

const SITE = 'http://127.0.0.1:8080'
/**
 * Hosts carry their port, since a parsed address keeps a port that is not its scheme's default.
 */
const HOSTS = ['127.0.0.1:8080', 'm.lichuan.example']

describe('address', () => {
  it.each([
    ['http://s/p.html', 'http://s/p.html?platform=app&v=0.25'],
    ['http://s/p.html?a=1', 'http://s/p.html?a=1&platform=app&v=0.25'],
    ['http://s/p.html#top', 'http://s/p.html?platform=app&v=0.25#top'],
    ['http://s/p.html?a=1#top', 'http://s/p.html?a=1&platform=app&v=0.25#top'],
  ])('%s → %s', (url, address) => {
    expect(webviewAddress(url, 0.25)).toBe(address)
  })
})

describe('frame target and token', () => {
  // The match is on the whole parsed host. Parsing lowers the capitals in row two, and row three
  // takes its host from SITE. Port 9999 makes a different host, a listed name used as a mere
  // prefix does not match, and text before "@" is user info, so the last row's host is
  // foreign.example.
  it.each([
    ['http://127.0.0.1:8080/sandbox/pages/1.html', 'tok'],
    ['https://M.LICHUAN.EXAMPLE/a', 'tok'],
    ['/mobile/feedback/app.html', 'tok'],
    ['http://foreign.example/p.html', ''],
    ['http://127.0.0.1:9999/p.html', ''],
    ['https://m.lichuan.example.evil.example/', ''],
    ['http://m.lichuan.example@foreign.example/', ''],
  ])('%s gets the token %j', (url, token) => {
    const target = frameTarget(url, SITE)
    expect(target).not.toBeNull()
    expect(tokenFor(target!, HOSTS, 'tok')).toBe(token)
  })

  // The last row, which has no host, makes the URL parser throw; the others parse and fail the
  // protocol check. The leading blank in row two is trimmed first.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'about:blank', 'http://'])(
    '%s is refused',
    (url) => {
      expect(frameTarget(url, SITE)).toBeNull()
    },
  )
})

describe('the screen', () => {
  // Must be in place before a model starts its sleep, or the wait would run on the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A cross-origin frame by default: reading its location throws, as the browser's does.
  function setup(token?: string, page: Record<string, unknown> = {}) {
    const kv = fakeKv()
    const nav = fakeNavigator()
    const logSink = recordingLogSink()
    const posted: Array<{ message: unknown; origin: string }> = []
    const frame = {
      // A getter, so that merely reading it throws. A `location` in `page` replaces it without
      // running it, which is how a test makes a same-origin frame.
      get location(): unknown {
        throw new Error('SecurityError')
      },
      ...page,
      // Stands after the spread so that a page passed in cannot replace the recorder.
      postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
    } as FrameWindow
    const model = createWebview({
      kv, nav, config: { publisherHosts: HOSTS, siteUrl: SITE }, token: () => token ?? '', log: createLog(logSink), sleep,
      // A fixed number makes the loaded address exact: v=0.5.
      random: () => 0.5, frame: () => framedPage(frame),
    })
    return { model, kv, nav, posted, logSink }
  }

  async function afterDelay(model: ReturnType<typeof setup>['model']) {
    // Started but not awaited: the wait ends only when the clock is moved below, so awaiting here
    // would hang.
    const ready = model.onReady()
    await vi.advanceTimersByTimeAsync(1000)
    await ready
  }

  it('loads the link without the keys meant for the page and hands them over once, after 1000 ms and the load', async () => {
    const { model, posted, kv } = setup('tok')
    model.onLoad({ url: 'http://127.0.0.1:8080/sandbox/pages/1.html?a=1', bid: '5', sid: '9' })
    expect(model.state.src).toBe('http://127.0.0.1:8080/sandbox/pages/1.html?a=1&platform=app&v=0.5')
    // The stored copy has no token although the user is signed in.
    expect(kv.get('webviewparam')).toEqual({ url: 'http://127.0.0.1:8080/sandbox/pages/1.html?a=1', bid: '5', sid: '9' })

    model.frameLoaded()
    const ready = model.onReady()
    // The load has already come, so the delay alone holds the message back: nothing at 999 ms, one
    // message at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(posted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await ready
    // A second load, as after a link followed inside the frame, must not hand over again.
    model.frameLoaded()
    expect(posted).toEqual([{ message: { token: 'tok', bid: '5', sid: '9', page: '0' }, origin: 'http://127.0.0.1:8080' }])
  })

  describe('a page of the app’s own origin', () => {
    const onSite = (extra: Record<string, unknown>) => ({ location: { origin: SITE }, ...extra })

    it('gets its own setparam called, and nothing posted', async () => {
      const calls: unknown[][] = []
      const { model, posted } = setup('tok', onSite({ setparam: (...args: unknown[]) => calls.push(args) }))
      model.onLoad({ url: SITE + '/sandbox/pages/1.html?a=1', bid: '5', sid: '9' })
      model.frameLoaded()
      await afterDelay(model)
      // The arguments are positional: token, bid, sid, page. The link had no page, so it becomes
      // '0'.
      expect(calls).toEqual([['tok', '5', '9', '0']])
      expect(posted).toEqual([])
    })

    // In the second row the origin must be compared before the call, as its setparam throws if
    // reached. The message is still posted, but addressed to SITE, so a browser would not deliver
    // it to the page now in the frame.
    it.each([
      ['defines no setparam', onSite({})],
      ['has moved to another origin', { location: { origin: 'http://foreign.example' }, setparam: () => { throw new Error('must not be called') } }],
    ])('is posted to when it %s', async (_name, page) => {
      const { model, posted } = setup('tok', page)
      model.onLoad({ url: SITE + '/p.html' })
      model.frameLoaded()
      await afterDelay(model)
      expect(posted).toEqual([{ message: { token: 'tok', bid: '0', sid: '0', page: '0' }, origin: SITE }])
    })

    it('keeps a setparam that throws inside the page', async () => {
      const { model, posted } = setup('tok', onSite({ setparam: () => { throw new TypeError('page bug') } }))
      model.onLoad({ url: SITE + '/p.html' })
      model.frameLoaded()
      // A throw inside the page still counts as a call made: `onReady` resolves, and there is no
      // second try by posting.
      await expect(afterDelay(model)).resolves.toBeUndefined()
      expect(posted).toEqual([])
    })
  })

  it('waits for a slow page to load before handing over', async () => {
    const { model, posted } = setup('tok')
    model.onLoad({ url: 'http://foreign.example/p.html' })
    await afterDelay(model)
    expect(posted).toEqual([])
    model.frameLoaded()
    // The delay has passed, so `frameLoaded` hands over synchronously and needs no waiting here. A
    // foreign page still gets its parameters, with the token left empty.
    expect(posted).toEqual([{ message: { token: '', bid: '0', sid: '0', page: '0' }, origin: 'http://foreign.example' }])
  })

  it('gives an empty token when signed out', async () => {
    const { model, posted } = setup(undefined)
    model.onLoad({ url: SITE + '/p.html' })
    model.frameLoaded()
    await afterDelay(model)
    expect(posted[0]?.message).toMatchObject({ token: '' })
  })

  it('goes back without an address', () => {
    const { model, nav } = setup('tok')
    model.onLoad({ bid: '1' })
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(model.state.src).toBe('')
  })

  it('refuses a script address, shows nothing and logs only its scheme', async () => {
    const { model, posted, logSink } = setup('tok')
    model.onLoad({ url: 'javascript:alert(document.cookie)' })
    // With no accepted target, `frameLoaded` and `onReady` both return early, so even a load event
    // leads to no handover.
    model.frameLoaded()
    await afterDelay(model)
    expect([model.state.src, model.state.refused, posted]).toEqual(['', true, []])
    expect(logSink.texts()).toEqual(['refused to open a javascript: address'])
  })

  it('hands nothing over after the screen closed', async () => {
    const { model, posted } = setup('tok')
    model.onLoad({ url: SITE + '/p.html' })
    model.frameLoaded()
    const ready = model.onReady()
    // Closing does not cancel the sleep. It runs out as usual, and the handover then finds the
    // screen closed.
    model.onUnload()
    await vi.advanceTimersByTimeAsync(1000)
    await ready
    expect(posted).toEqual([])
  })
})
