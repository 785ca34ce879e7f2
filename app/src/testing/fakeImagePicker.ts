/*
 * Stands in for the picture picker: it logs each call as text and answers from fields the test may
 * change at any time.
 */
import type { ImagePicker, PicturePermission, PictureSource } from '@/platform/imagePicker'

export interface FakeImagePicker extends ImagePicker {
  calls: string[]
  /** Permissions the user refuses. */
  refused: PicturePermission[]
  /** What the next pick answers; undefined is a cancel. */
  picked: Blob | undefined
}

/**
 * Passing undefined here still gives the default PNG blob; to play a cancel, set `picked` to
 * undefined on the returned fake.
 */
export function fakeImagePicker(picked: Blob | undefined = new Blob(['png'], { type: 'image/png' })): FakeImagePicker {
  const fake: FakeImagePicker = {
    calls: [],
    refused: [],
    picked,
    async requestPermission(permission) {
      fake.calls.push(`permission:${permission}`)
      return !fake.refused.includes(permission)
    },
    async pick(source: PictureSource) {
      fake.calls.push(`pick:${source}`)
      // The answer is not used up, so later picks repeat it.
      return fake.picked
    },
    async scaleDown(picture, maxSide) {
      fake.calls.push(`scale:${maxSide}`)
      return picture
    },
  }
  return fake
}
