export type SerialState = '1' | '2'

export interface Author {
  id: number
  name: string
  areaId: number
  introduction: string
}

export interface Cast {
  lead: string
  companion: string
  rival: string
}

/** One generated book; chapter texts are derived from it on demand. */
export interface Book {
  id: number
  title: string
  areaId: number
  categoryId: number
  subCategoryId: number
  authorId: number
  tags: string[]
  synopsis: string[]
  /** Chapters the catalogue ships with; the sandbox may publish more for serialising books. */
  baseChapters: number
  iswz: SerialState
  hots: number
  collectBase: number
  /** 0 … 5, one decimal. */
  score: number
  /** Seconds since 1970 of the first chapter, and the gap between chapters. */
  startedAt: number
  chapterGap: number
  cast: Cast
  hostile: boolean
}
