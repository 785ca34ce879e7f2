/*
 * Drives the add-review model against a fake server, navigator and toast recorder, and judges it
 * by the toasts shown, the requests sent and the navigation made. Cases set the model's fields
 * directly, as the page's inputs would, then call publish.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigator, ok, signedInApi } from '@/testing'
import { ADD_COMMENT_TEXTS, useAddComment } from './useAddComment'

/**
 * The sleep resolves at once, so publish goes on to navigateBack without the 1500 ms the success
 * toast normally gets.
 */
function screen(type: string) {
  const world = signedInApi({ '/book/commentsadd': () => ok({}) })
  const nav = fakeNavigator()
  const model = useAddComment({ api: world.api, feedback: world.feedback, nav, sleep: () => Promise.resolve() })
  model.onLoad({ bid: '3', type })
  return { ...world, nav, model }
}

describe('add comment', () => {
  // The emoji text is three characters, or four UTF-16 units, so it stays under five either way.
  it.each([
    { case: 'no rating', rating: 0, text: '五个字好的', toast: ADD_COMMENT_TEXTS.noRating },
    { case: 'four characters', rating: 4, text: '四个字啊', toast: ADD_COMMENT_TEXTS.tooShort },
    { case: 'an emoji short of five', rating: 4, text: '好看😀', toast: ADD_COMMENT_TEXTS.tooShort },
  ])('$case is refused at the bottom and sends nothing, whatever the type', async ({ rating, text, toast }) => {
    for (const type of ['2', '1']) {
      const { model, http, feedback } = screen(type)
      model.rating.value = rating
      model.content.value = text
      await model.publish()
      expect(feedback.toasts.at(-1)).toMatchObject({ title: toast, position: 'bottom' })
      expect(http.calls).toHaveLength(0)
    }
  })

  it('posts a double tap once with the rating, then goes back', async () => {
    const { model, http, nav, feedback } = screen('2')
    model.rating.value = 4
    model.content.value = '五个字好的'
    // Both calls start before the reply arrives, so only the in-flight guard can hold the second
    // one back.
    await Promise.all([model.publish(), model.publish()])
    expect(http.callsTo('/book/commentsadd').map((c) => c.fields)).toEqual([{ bid: '3', content: '五个字好的', star: 4, sessionkey: 'tok' }])
    expect(feedback.toastTitles()).toEqual([ADD_COMMENT_TEXTS.done])
    expect(nav.calls.map((c) => c.op)).toEqual(['navigateBack'])
  })

  it('shows the counter for a written review only', () => {
    expect([screen('2').model.showCounter.value, screen('1').model.showCounter.value]).toEqual([true, false])
  })
})
