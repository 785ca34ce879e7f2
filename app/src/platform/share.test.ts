/*
 * Checks which outcome each browser situation leads to, and what reaches the clipboard on the way.
 * The system sheet is tried first; when it is absent, unable to take the record or refused, the
 * link is copied instead. A cancel by the user ends there without a copy. Fakes for the navigator
 * and the clipboard stand in for the browser.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebShare, type ShareRequest } from './share'

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  title: '星河长歌',
  summary: '少年踏上修行路',
  href: 'https://example.test/book/1',
  imageUrl: 'https://example.test/cover/1.svg',
}

/**
 * The service recognises a cancel by the error's name alone, so a plain Error with that name is
 * enough.
 */
function domError(name: string): Error {
  const error = new Error(name)
  error.name = name
  return error
}

describe('web share', () => {
  it.each([
    { case: 'Web Share present', share: () => Promise.resolve(), outcome: 'shared', copied: [] },
    { case: 'Web Share absent', share: undefined, outcome: 'copied', copied: [request.href] },
    { case: 'user closes the system sheet', share: () => Promise.reject(domError('AbortError')), outcome: 'cancelled', copied: [] },
    { case: 'browser refuses (no gesture)', share: () => Promise.reject(domError('NotAllowedError')), outcome: 'copied', copied: [request.href] },
  ])('$case → $outcome', async ({ share, outcome, copied }) => {
    const clipboard: string[] = []
    // Stays undefined when the case has no share function, which leaves the navigator below an
    // empty object.
    const shareSpy = share && vi.fn(share)
    const service = createWebShare({
      navigator: shareSpy ? { share: shareSpy } : {},
      setClipboard: async (text) => {
        clipboard.push(text)
        return true
      },
    })
    expect(await service.share(request)).toBe(outcome)
    expect(clipboard).toEqual(copied)
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith({ title: request.title, text: request.summary, url: request.href })
  })

  it('copies when the browser cannot share this record', async () => {
    const share = vi.fn(() => Promise.resolve())
    // Sharing exists here but canShare turns the record down, so the copy must happen without
    // share being tried.
    const service = createWebShare({ navigator: { share, canShare: () => false }, setClipboard: async () => true })
    expect(await service.share(request)).toBe('copied')
    expect(share).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'clipboard refuses', setClipboard: async () => false },
    { case: 'clipboard throws', setClipboard: () => Promise.reject(new Error('denied')) },
  ])('reports failed when the $case', async ({ setClipboard }) => {
    // With no navigator given the service goes straight to the clipboard, and both a false result
    // and a rejection become failed.
    expect(await createWebShare({ setClipboard }).share(request)).toBe('failed')
  })

  it('copies the title when the record has no link, and leaves the url out of the Web Share data', async () => {
    const clipboard: string[] = []
    const noLink = { ...request, href: '' }
    // push returns the new length, 1, so the fake both records the text and reports success.
    await createWebShare({ setClipboard: async (text) => Boolean(clipboard.push(text)) }).share(noLink)
    expect(clipboard).toEqual([request.title])
    const share = vi.fn(() => Promise.resolve())
    await createWebShare({ navigator: { share }, setClipboard: async () => true }).share(noLink)
    expect(share).toHaveBeenCalledWith({ title: request.title, text: request.summary })
  })
})
