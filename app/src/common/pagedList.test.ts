/*
 * Drives the paged list through a fetch whose replies the test releases by hand, so the order of
 * arrival, a failure or a reply after closing can be staged exactly. Typically a test starts a
 * load, answers or fails the recorded call by its index, waits for `settled` and then reads the
 * list's state. The recorded page numbers show which requests really went out, which is how
 * ignored `loadMore` calls are proved. The last test swaps the scripted fetch for `fromCallback`.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, fromCallback, type Page, type PagedListOptions } from './pagedList'

/** A fetch whose replies the test hands out one by one, in any order. */
function scriptedFetch() {
  const calls: Array<{ page: number; answer(page: Page<string>): void; fail(): void }> = []
  // The executor runs at once, so the call is recorded before `reload` or `loadMore` returns and
  // `calls[0]` can be answered without waiting.
  const fetch = (page: number) =>
    new Promise<Page<string>>((resolve, reject) => calls.push({ page, answer: resolve, fail: () => reject(new Error('refused')) }))
  // A timer fires after the pending promise callbacks, so replies answered before it have been
  // applied to the state by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { calls, fetch, settled }
}

/**
 * `state` is the very record the list writes to, so it stays current after being taken out of the
 * list here.
 */
function setup(options: Omit<PagedListOptions<string>, 'fetch'> = {}) {
  const script = scriptedFetch()
  const list = createPagedList({ ...options, fetch: script.fetch })
  const pages = () => script.calls.map((call) => call.page)
  return { ...script, list, state: list.state, pages }
}

const items = (prefix: string, count: number) => Array.from({ length: count }, (_, at) => `${prefix}${at + 1}`)

describe('paged list', () => {
  it('replaces the list with page 1, appends later pages, and raises the page only on arrival', async () => {
    const { list, state, calls, settled, pages } = setup()
    void list.reload()
    expect([state.loading, state.page]).toEqual([true, 0])
    calls[0]!.answer({ items: items('a', 2), totalPages: 3 })
    await settled()
    void list.loadMore()
    expect(state.page).toBe(1)
    calls[1]!.answer({ items: items('b', 2), totalPages: '3' })
    await settled()
    expect([state.items, state.page, state.loading]).toEqual([['a1', 'a2', 'b1', 'b2'], 2, false])
    void list.reload()
    calls[2]!.answer({ items: ['c1'], totalPages: 3 })
    await settled()
    expect([state.items, state.page, pages()]).toEqual([['c1'], 1, [1, 2, 1]])
  })

  it('keeps one page in flight however often the bottom is reached', async () => {
    const { list, calls, settled, pages } = setup()
    void list.reload()
    // Page 1 is still loading, so this call sends nothing; without that check it would ask for
    // page 0 + 1 and make the reload's own reply stale.
    void list.loadMore()
    calls[0]!.answer({ items: items('a', 2), totalPages: 5 })
    await settled()
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    expect(pages()).toEqual([1, 2])
  })

  it('after a failure clears the loading state and asks for the same page again', async () => {
    const { list, state, calls, settled, pages } = setup()
    void list.reload()
    calls[0]!.answer({ items: items('a', 2), totalPages: 3 })
    await settled()
    void list.loadMore()
    calls[1]!.fail()
    await settled()
    expect([state.loading, state.page, state.items]).toEqual([false, 1, ['a1', 'a2']])
    // The failed load left the page at 1, so the next one is 1 + 1 = 2 again and no page is
    // skipped.
    void list.loadMore()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('asks for page 1 again on reach-bottom when the first page failed', async () => {
    const { list, state, calls, settled, pages } = setup()
    void list.reload()
    calls[0]!.fail()
    await settled()
    void list.loadMore()
    calls[1]!.answer({ items: ['a1'], totalPages: 2 })
    await settled()
    expect([pages(), state.items, state.empty]).toEqual([[1, 1], ['a1'], false])
  })

  it('drops the reply of a page that a reload replaced, and of any page once closed', async () => {
    const { list, state, calls, settled } = setup()
    void list.reload()
    calls[0]!.answer({ items: ['old1'], totalPages: 4 })
    await settled()
    void list.loadMore()
    // another keyword: page 1 again while page 2 of the old one is on its way
    void list.reload()
    calls[2]!.answer({ items: ['new1'], totalPages: 2 })
    // This reply belongs to the second request while the third is the newest, so its ticket is
    // stale and neither its items nor its total of 4 reach the state.
    calls[1]!.answer({ items: ['old2'], totalPages: 4 })
    await settled()
    expect([state.items, state.page, state.totalPages]).toEqual([['new1'], 1, 2])
    void list.loadMore()
    list.close()
    calls[3]!.answer({ items: ['new2'], totalPages: 2 })
    await settled()
    expect(state.items).toEqual(['new1'])
  })

  // `finishedAfter` is the number of replies after which the end is known: a total of "2" gives 1
  // >= 2, false, then 2 >= 2, true; with a page size of 2 and no total, two items go on and one
  // item ends the list.
  it.each<{ name: string; pageSize?: number; first: Page<string>; second: Page<string>; empty: boolean; finishedAfter: 1 | 2 }>([
    { name: 'an empty page 1', first: { items: [], totalPages: 0 }, second: { items: [] }, empty: true, finishedAfter: 1 },
    { name: 'an empty later page', first: { items: ['a'] }, second: { items: [] }, empty: false, finishedAfter: 2 },
    { name: 'the total reached', first: { items: ['a'], totalPages: '2' }, second: { items: ['b'], totalPages: 2 }, empty: false, finishedAfter: 2 },
    { name: 'a total of one page', first: { items: ['a'], totalPages: 1 }, second: { items: [] }, empty: false, finishedAfter: 1 },
    { name: 'a short page without a total', pageSize: 2, first: { items: ['a', 'b'] }, second: { items: ['c'] }, empty: false, finishedAfter: 2 },
    { name: 'a short page 1 without a total', pageSize: 2, first: { items: ['a'] }, second: { items: [] }, empty: false, finishedAfter: 1 },
  ])('after $name: empty only on page 1, and the end known from the reply', async ({ pageSize, first, second, empty, finishedAfter }) => {
    const { list, state, calls, settled, pages } = setup({ pageSize })
    void list.reload()
    calls[0]!.answer(first)
    await settled()
    expect(state.finished).toBe(finishedAfter === 1)
    void list.loadMore()
    calls[1]?.answer(second)
    await settled()
    expect([state.empty, state.finished]).toEqual([empty, true])
    void list.loadMore()
    expect(pages()).toEqual(finishedAfter === 1 ? [1] : [1, 2])
  })

  it('lets a list that the server hands over piece by piece append every load', async () => {
    const { list, state, calls, settled } = setup({ join: 'append' })
    void list.reload()
    calls[0]!.answer({ items: ['n1', 'n2'], totalPages: 1 })
    await settled()
    // The total of 1 has already marked the list finished, so `loadMore` would send nothing;
    // `reload` does not look at that flag and asks for page 1 again.
    void list.reload()
    calls[1]!.answer({ items: ['n3'], totalPages: 1 })
    await settled()
    expect([state.items, state.empty]).toEqual([['n1', 'n2', 'n3'], false])
  })

  it('clears at once when asked to, so an old list does not show under a new tab', () => {
    const { list, state } = setup()
    state.items = ['x']
    state.page = 3
    void list.reload({ clear: true })
    // Nothing is answered or awaited: the clearing happens inside the `reload` call, before the
    // request goes out.
    expect([state.items, state.page, state.loading]).toEqual([[], 0, true])
  })

  it('reads the callback form of the API client', async () => {
    const paged = createPagedList<number>({
      fetch: (page) =>
        fromCallback<{ list: number[]; totalpages: string }>((succeed, fail) => (page === 1 ? succeed({ list: [1, 2], totalpages: '2' }) : fail())).then(
          (data) => ({ items: data.list, totalPages: data.totalpages }),
        ),
    })
    await paged.reload()
    // Page 2 calls the failure callback, and the list catches the resulting rejection, so this
    // await completes and page 1 stays.
    await paged.loadMore()
    expect([paged.state.items, paged.state.page, paged.state.loading]).toEqual([[1, 2], 1, false])
  })
})
