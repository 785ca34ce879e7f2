/*
 * Drives the legal page's model without a screen, feeding it promises from a queue. The cases
 * cover failures before and after a good reply, and two requests answered in the wrong order.
 */
import { describe, expect, it } from 'vitest'
import { createLegalPage } from './useLegalPage'

/**
 * Hands out the promise's own resolve and reject, so a case picks the order of replies. The
 * executor runs at once, so both are set before the return.
 */
function deferred() {
  let resolve: (value: string) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('agreement and privacy text', () => {
  it('shows nothing when the first request fails, and keeps a shown text when a later one fails', async () => {
    const replies: Promise<string>[] = [Promise.reject(new Error('refused')), Promise.resolve('<p>协议</p>'), Promise.reject(new Error('offline'))]
    const page = createLegalPage(() => replies.shift() ?? Promise.resolve(''))
    await page.refresh()
    expect(page.state).toEqual({ html: '', loading: false })
    await page.refresh()
    expect(page.state.html).toBe('<p>协议</p>')
    await page.refresh()
    expect(page.state).toEqual({ html: '<p>协议</p>', loading: false })
  })

  it('shows only the newest reply when shows overlap', async () => {
    const first = deferred()
    const second = deferred()
    const queue = [first, second]
    const page = createLegalPage(() => queue.shift()?.promise ?? Promise.resolve(''))
    const a = page.refresh()
    const b = page.refresh()
    // The older request is answered last; its guard is stale by then, so its text is dropped.
    second.resolve('<p>新</p>')
    first.resolve('<p>旧</p>')
    await Promise.all([a, b])
    expect(page.state.html).toBe('<p>新</p>')
  })
})
