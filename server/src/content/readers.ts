import { readerNameHeads, readerNameTails } from './banks'
import { Random } from './prng'

/** Sandbox readers who wrote the seeded reviews and gave the seeded gifts. */
export interface Reader {
  /** 1-based; also the id of the reader's generated avatar. */
  index: number
  nickname: string
}

export const READER_COUNT = 40

export function generateReaders(): Reader[] {
  const names = readerNameHeads.flatMap((head) => readerNameTails.map((tail) => head + tail))
  return new Random(7).sample(names, READER_COUNT).map((nickname, i) => ({ index: i + 1, nickname }))
}
