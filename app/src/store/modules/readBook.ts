import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The book handed from the bookshelf or the book detail screen to the reader and the catalogue. */
export interface BookReference {
  bookName: string
  author: string
  cover: string
  iswz: string
  id?: string
}

const emptyBook = (): BookReference => ({ bookName: '', author: '', cover: '', iswz: '' })

export function defineReadBookStore() {
  return defineStore('readBook', () => {
    const bookInfo = ref<BookReference>(emptyBook())

    function setBookInfo(book: BookReference): void {
      // Replaced whole and copied, so a screen changing its own record later does not change the reference.
      bookInfo.value = { ...emptyBook(), ...book }
    }

    return { bookInfo, setBookInfo }
  })
}

export type ReadBookStore = ReturnType<ReturnType<typeof defineReadBookStore>>
