/*
 * Mounts the rich text component and checks which markup survives its sanitiser and where link
 * taps go. The `render` helper waits for the lazily loaded sanitiser, so tests built on it see the
 * cleaned output. Two tests mount by hand: one needs the state before loading, the other needs app
 * services provided. Markup is judged by querying the DOM, taps by the calls to `openLink` or the
 * addresses the fake phone recorded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { servicesKey, type AppServices } from '@/app/context'
import { fakePhone } from '@/testing'
import RichText from './RichText.vue'

/** Mounted once the lazily loaded sanitiser is in. */
async function render(html: string, openLink?: (url: string) => void) {
  const wrapper = mount(RichText, { props: openLink ? { html, openLink } : { html } })
  // Pending dynamic imports come first; the flush after them lets Vue put the cleaned markup into
  // the DOM. In the other order the wrapper could be returned while still empty.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const CHAPTER =
  '<p>“你终于来了。”她站在雨里，声音很轻！</p><p>他愣了一下：“你……一直在等我？”</p><p>风从巷口吹过来，吹乱了她的头发。</p>'

// Each case: hostile markup, and what must not survive in the rendered DOM.
const hostile: Array<[string, string, (root: HTMLElement) => boolean]> = [
  ['a script tag', '<p>a</p><script>window.hit = 1</script>', (root) => root.querySelector('script') !== null],
  ['an event handler', '<img src="/x.png" onerror="alert(1)">', (root) => root.querySelector('[onerror]') !== null],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['an upper-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['an entity-encoded scheme', '<a href="&#106;avascript&#58;alert(1)">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['a scheme padded with control characters', '<a href="&#1;&#9;java&#10;script:alert(1)">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['a leading blank', '<a href="  javascript:alert(1)">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', (root) => root.querySelector('img[src]') !== null],
  ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', (root) => root.querySelector('a[href]') !== null],
  ['an iframe', '<iframe src="https://evil.example"></iframe>', (root) => root.querySelector('iframe') !== null],
  ['a form', '<form action="https://evil.example"><input name="p"><button>go</button></form>', (root) => root.querySelector('form, input, button') !== null],
  ['an SVG with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"></a></svg>', (root) => root.querySelector('svg, script') !== null],
  ['an overlaying style', '<div style="position:fixed;inset:0;z-index:9999">cover</div>', (root) => root.querySelector('[style]') !== null],
  ['a style sheet', '<style>body{display:none}</style><p>a</p>', (root) => root.querySelector('style') !== null],
  ['an app class', '<div class="van-overlay">cover</div>', (root) => root.querySelector('[class]:not(.rich-text)') !== null],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', (root) => root.querySelector('meta') !== null],
  ['an object', '<object data="https://evil.example/x.swf"></object>', (root) => root.querySelector('object, embed') !== null],
]

describe('RichText', () => {
  it('shows nothing until the sanitiser has loaded, then the cleaned markup', async () => {
    // Clearing the module registry makes the import below evaluate the component afresh. Otherwise
    // a sanitiser loaded by another test could already be in place, and the empty first state
    // would not show.
    vi.resetModules()
    const { default: Fresh } = await import('./RichText.vue')
    const wrapper = mount(Fresh, { props: { html: '<p>一</p><img src="/x.png" onerror="alert(1)">' } })
    // Read without an await after mounting, so the import has had no chance to settle.
    expect([wrapper.text(), wrapper.find('p').exists(), wrapper.find('img').exists()]).toEqual(['', false, false])
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.text()).toBe('一')
    // Exact equality covers both sides: `onerror` is gone, `src` is kept and no other attribute
    // was added.
    expect(wrapper.find('img').attributes()).toEqual({ src: '/x.png' })
  })

  // Each predicate answers true while the forbidden piece is still in the DOM, so a passing case
  // expects false.
  it.each(hostile)('removes %s', async (_name, html, survived) => {
    const root = (await render(html)).element as HTMLElement
    // A root without child nodes would make every predicate false, so this keeps a case from
    // passing merely because nothing was rendered.
    expect(root.childNodes.length).toBeGreaterThan(0)
    expect(survived(root)).toBe(false)
  })

  it('passes a chapter-like text through with its text unchanged', async () => {
    const wrapper = await render(CHAPTER)
    // The DOM's own parse of the same constant supplies the expected text, so quotes, ellipses and
    // other punctuation are compared without a second hand-written copy.
    const source = document.createElement('div')
    source.innerHTML = CHAPTER
    expect(wrapper.element.textContent).toBe(source.textContent)
    expect(wrapper.findAll('p')).toHaveLength(3)
  })

  it('keeps Vue template syntax in server text inert', async () => {
    // Compiled as a template, the first paragraph would read 2 and the second would be missing.
    const wrapper = await render('<p>{{ 1 + 1 }}</p><p v-if="false">shown</p>')
    expect(wrapper.text()).toContain('{{ 1 + 1 }}')
    expect(wrapper.text()).toContain('shown')
  })

  // markup, and the address its link keeps (null: the link lost it)
  it.each([
    ['<a href="mailto:support@lichuan.example">联系我们</a>', 'mailto:support@lichuan.example'],
    ['<a href="tel:+86-10-12345678">客服电话</a>', 'tel:+86-10-12345678'],
    ['<a href="https://site.example/p">官网</a>', 'https://site.example/p'],
    ['<a href="javascript:alert(1)">x</a>', null],
    ['<a href="data:text/html,x">x</a>', null],
  ])('keeps the link of %s as %j', async (html, href) => {
    // A removed `href` reads as undefined, which becomes the table's null. The `a` element itself
    // has to survive in every case, because reading attributes from a missing element throws.
    expect((await render(html)).find('a').attributes('href') ?? null).toBe(href)
  })

  // Both schemes are kept on links in the table above, so what is allowed depends on the attribute
  // and not on the scheme alone.
  it('keeps no mail or phone address as a picture source', async () => {
    expect((await render('<img src="tel:1"><img src="mailto:a@b.example">')).findAll('img[src]')).toHaveLength(0)
  })

  it('hands mail and phone links to the phone', async () => {
    const open = vi.fn()
    const wrapper = await render('<a href="mailto:support@lichuan.example">邮件</a><a href=" tel:10086 ">电话</a>', open)
    // Clicked one after another, so the recorded calls follow document order. The second address
    // is written with blanks around it and must arrive trimmed.
    for (const link of wrapper.findAll('a')) await link.trigger('click')
    expect(open.mock.calls).toEqual([['mailto:support@lichuan.example'], ['tel:10086']])
  })

  it('opens http(s) links in the system browser and never navigates the app', async () => {
    const open = vi.fn()
    const wrapper = await render('<a href="https://site.example/p">站外</a><a href="/pages/my/my">站内</a>', open)
    const [external, internal] = wrapper.findAll('a')
    // Built by hand so that `defaultPrevented` can be read afterwards. Without `cancelable` the
    // flag would stay false whatever the handler does, and `bubbles` lets a listener on an
    // ancestor receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    external?.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await internal?.trigger('click')
    // One call for two taps: the in-app path is not handed to `open`.
    expect(open.mock.calls).toEqual([['https://site.example/p']])
  })

  it('falls back to the phone bridge of the app services', async () => {
    const phone = fakePhone()
    // With no `openLink` prop, the tap has to reach the phone injected under `servicesKey`. Only
    // `phone` is filled in, hence the cast.
    const wrapper = mount(RichText, {
      props: { html: '<p>详见<a href="https://site.example/">官网</a></p>' },
      global: { provide: { [servicesKey as symbol]: { phone } as unknown as AppServices } },
    })
    await flushPromises()
    await wrapper.find('a').trigger('click')
    expect(phone.openedUrls).toEqual(['https://site.example/'])
  })

  it('sanitises again when the markup changes', async () => {
    const wrapper = await render('<p>一</p>')
    await wrapper.setProps({ html: '<p onclick="x()">二</p><script>1</script>' })
    expect(wrapper.html()).not.toContain('onclick')
    expect(wrapper.html()).not.toContain('<script')
    // The exact text also shows that the script's content was dropped with its tag; left behind as
    // text, it would give "二1".
    expect(wrapper.text()).toBe('二')
  })
})
