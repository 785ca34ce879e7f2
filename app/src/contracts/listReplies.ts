// The decoded reply of one book list.

/** What the detail of a book list carries besides its ad item fields: its share texts and their fallbacks. */
export interface BookListShareFields {
  remark: string
  coverpic: string
  sharetitle: string
  sharedesc: string
  sharelink: string
  shareimage: string
}
