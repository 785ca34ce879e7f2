/*
 * Runs the real host, its view and the screen hooks together against an in-memory window history.
 * `mountHost` seeds the address, provides the host to a mounted `UiHost`, starts it and flushes
 * pending work. Screens then append their hook calls to the shared `calls` list, and the tests
 * compare that list with what is rendered. The preload cases skip the mount and watch the view
 * loaders alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useAppEvent } from '../events/useAppEvent'
import type { ScreenConfig, ScreenRegistry } from '../registry'
import type { Query } from '../types'
import { useScreen } from '../useScreen'
import type { HistoryHost } from '../navigation/historyPort'
import { createUiHost } from './createUiHost'
import UiHost from './UiHost.vue'

// Replaced by an empty module, so nothing the real one imports is loaded here.
vi.mock('./vantStyles', () => ({}))

const calls: string[] = []

/** A screen that records its lifecycle, listens to one app event and shows its query. */
const RecordingScreen = defineComponent({
  props: { query: { type: Object as () => Query, required: true } },
  setup(props) {
    const shows = ref(0)
    // The hooks read `handle` late: the constant has no value until `useScreen` returns, so a hook
    // run inside that call would throw.
    const handle = useScreen({
      onLoad: (query) => calls.push(`${handle.route}:load ${JSON.stringify(query)}`),
      onShow: () => {
        shows.value++
        calls.push(`${handle.route}:show`)
      },
      onHide: () => calls.push(`${handle.route}:hide`),
      onReady: () => calls.push(`${handle.route}:ready`),
      onUnload: () => calls.push(`${handle.route}:unload`),
    })
    useAppEvent('changeSection', () => calls.push(`${handle.route}:changeSection`))
    return () => h('p', { class: 'screen-text' }, `${handle.route} ${JSON.stringify(props.query)} shows ${shows.value}`)
  },
})

function config(route: string, extra: Partial<ScreenConfig> = {}): ScreenConfig {
  // `extra` is spread last, so a screen's own settings win over these defaults.
  return { route, title: '', ownNavigationBar: true, quit: false, pullToRefresh: false, bounce: false, swipeBack: true, nativeTitleView: true, view: async () => RecordingScreen, ...extra }
}

const registry: ScreenRegistry = {
  entryRoute: '/shelf',
  screens: [config('/shelf', { tabIndex: 0, quit: true }), config('/city', { tabIndex: 1, quit: true }), config('/detail', { title: '详情', ownNavigationBar: false })],
  tabBar: {
    color: '#A2A4AE', selectedColor: '#0CDD9D', borderColor: 'rgba(255,255,255,0.4)', backgroundColor: '#FFFFFF', height: 50,
    items: [
      { route: '/shelf', text: '书架', icon: 'a.svg', selectedIcon: 'a1.svg' },
      { route: '/city', text: '书城', icon: 'b.svg', selectedIcon: 'b1.svg' },
    ],
  },
}

/** In-memory window history; go() lands on a later microtask, as in a browser. */
function fakeWindow(): HistoryHost {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '' }]
  let index = 0
  const listeners = new Set<(event: { state: unknown }) => void>()
  return {
    history: {
      get state() {
        return entries[index]!.state
      },
      pushState(state, _unused, url = '') {
        // Pushing drops the entries ahead of the current one, as a browser does: at index 0 of
        // three entries, a push leaves two.
        entries.splice(index + 1, Infinity, { state, url })
        index++
      },
      replaceState(state, _unused, url = '') {
        entries[index] = { state, url }
      },
      go(delta = 0) {
        // Deferred, so code that expects `go` to have moved by the next statement fails here as it
        // would in a browser.
        queueMicrotask(() => {
          // Clamped to the existing entries: `go(-1)` at index 0 stays at 0, and the listeners
          // still run.
          index = Math.min(Math.max(index + delta, 0), entries.length - 1)
          for (const listener of listeners) listener({ state: entries[index]!.state })
        })
      },
    },
    location: {
      get hash() {
        return entries[index]!.url
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  }
}

async function mountHost(address = '') {
  // The list is shared by the whole module, so a mount has to start from an empty one.
  calls.length = 0
  const historyHost = fakeWindow()
  // Has to precede `start`, which builds the stack from the address.
  if (address) historyHost.history.replaceState(null, '', address)
  const host = createUiHost({ registry, historyHost, session: 't', log: () => {} })
  // Installed as a plugin, so the host's injections are provided before `UiHost` sets up.
  const wrapper = mount(UiHost, { global: { plugins: [{ install: (app) => host.install(app) }] } })
  host.start()
  // Lets the async view loaders and queued microtasks finish, so the first screen is rendered.
  await flushPromises()
  return { host, wrapper }
}

const visibleTexts = (wrapper: Awaited<ReturnType<typeof mountHost>>['wrapper']) =>
  wrapper.findAll('.ui-screen--top .screen-text').map((node) => node.text())

describe('UI host', () => {
  it('opens the entry tab with its lifecycle and the first tab selected', async () => {
    const { wrapper } = await mountHost()
    expect(calls).toEqual(['/shelf:load {}', '/shelf:show', '/shelf:ready'])
    expect(visibleTexts(wrapper)).toEqual(['/shelf {} shows 1'])
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['true', 'false'])
    expect(wrapper.find('.ui-tab-bar--hidden').exists()).toBe(false)
  })

  it('keeps tab screens alive and shows them again on every tab tap', async () => {
    const { wrapper } = await mountHost()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    // Skips the three calls of the opening. `/shelf` comes back with `show` alone, without a
    // second load or ready.
    expect(calls.slice(3)).toEqual(['/shelf:hide', '/city:load {}', '/city:show', '/city:ready', '/city:hide', '/shelf:show'])
    // The count of 2 lives in the component's own ref, so the instance survived the switch.
    expect(visibleTexts(wrapper)).toEqual(['/shelf {} shows 2'])
    expect(wrapper.findAll('.ui-screen')).toHaveLength(2)
  })

  it('pushes a screen with its query and a plain bar, hides the tab bar, and cleans up on back', async () => {
    const { host, wrapper } = await mountHost()
    host.navigator.navigateTo('/detail?bid=12')
    await flushPromises()
    expect(visibleTexts(wrapper)).toEqual(['/detail {"bid":"12"} shows 1'])
    expect(wrapper.find('.ui-screen--top .ui-nav-bar__title').text()).toBe('详情')
    expect(wrapper.find('.ui-tab-bar--hidden').exists()).toBe(true)
    expect(wrapper.find('[role="tablist"]').attributes()).toHaveProperty('inert')

    host.events.emit('changeSection', { type: 'fontSize', fontSize: 20 })
    // `/shelf` stays mounted below `/detail`, so both are listening.
    expect(host.events.count('changeSection')).toBe(2)
    await wrapper.find('.ui-screen--top .ui-nav-bar__back').trigger('click')
    await flushPromises()
    expect(calls).toContain('/detail:changeSection')
    // Slicing from the unload checks that the shelf's show follows it and that nothing else does.
    expect(calls.slice(calls.indexOf('/detail:unload'))).toEqual(['/detail:unload', '/shelf:show'])
    expect(host.events.count('changeSection')).toBe(1)
    expect(wrapper.findAll('.ui-screen')).toHaveLength(1)
  })

  it('creates the tab root under a screen restored from the address only when it first comes up', async () => {
    const { host, wrapper } = await mountHost('#/detail?bid=7')
    expect(visibleTexts(wrapper)).toEqual(['/detail {"bid":"7"} shows 1'])
    // One text in total, hidden screens included: the root below has not been rendered.
    expect(wrapper.findAll('.screen-text')).toHaveLength(1)
    expect(calls.filter((call) => call.startsWith('/shelf'))).toEqual([])
    // nor the tab bar, whose icons would load before the screen's own content
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    host.navigator.navigateBack()
    await flushPromises()
    expect(visibleTexts(wrapper)).toEqual(['/shelf {} shows 1'])
    expect(wrapper.find('[role="tablist"]').attributes('inert')).toBeUndefined()
    expect(calls.filter((call) => call.startsWith('/shelf'))).toEqual(['/shelf:load {}', '/shelf:show', '/shelf:ready'])
  })

  // address, and the views fetched before the host is even mounted
  it.each([
    ['#/detail?bid=7', ['/detail']],
    ['#/city', ['/city']],
    ['', ['/shelf']],
    ['#/nowhere', ['/shelf']],
  ])('preloads the view the start shows for %j', (address, fetched) => {
    const loads: string[] = []
    // Each loader notes its route, so a fetch is seen without mounting anything.
    const recording = { ...registry, screens: registry.screens.map((screen) => ({ ...screen, view: async () => (loads.push(screen.route), RecordingScreen) })) }
    const historyHost = fakeWindow()
    if (address) historyHost.history.replaceState(null, '', address)
    createUiHost({ registry: recording, historyHost, session: 't', log: () => {} }).preloadStart()
    // No flush is needed, as `preloadStart` calls the loader synchronously. The unknown `/nowhere`
    // falls back to the entry tab.
    expect(loads).toEqual(fetched)
  })
})
