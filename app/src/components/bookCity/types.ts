/** What a book-list card shows of an ad item. */
export interface BookListCard {
  id: string
  title: string
  images: string
}
