import type { AdItem, BookSummary } from '@/api'
import { unitProcessing } from '@/common/unitProcessing'

/** The one book an ad item links, if it links one; its texts show empty otherwise. */
export function itemBook(item: AdItem): BookSummary | undefined {
  return item.book !== null && !Array.isArray(item.book) ? item.book : undefined
}

/** What a section shows of an ad item's book; absent fields are empty texts. */
export function itemFace(item: AdItem) {
  const book = itemBook(item)
  return {
    remark: book?.remark ?? '',
    author: book?.author ?? '',
    category: book?.cate[0]?.catename ?? '',
    words: book ? `${unitProcessing(book.words, '万')}字` : '',
    readers: `${unitProcessing(book?.hots ?? 0, '万')}读过`,
  }
}

/** "分类强推" names "暂无" for an item without a book. */
export const classifyAuthor = (item: AdItem): string => itemBook(item)?.author || '暂无'

/** The waterfall's line under a title: the author and the first tag. */
export const guessCaption = (book: BookSummary): string => `${book.author}/${book.label[0] ?? ''}`

/** An ad item as a book row: its own picture and title, its book's synopsis and author. */
export function rowFace(item: AdItem) {
  const book = itemBook(item)
  return { id: item.id, title: item.title, coverpic: item.images, remark: book?.remark ?? '', author: book?.author ?? '' }
}
