/** What the shared book pieces show of a book summary; every list reply's book item has these. */
export interface BookFace {
  id: string
  title: string
  author: string
  coverpic: string
}

/** A book row also shows the short synopsis and a meta line. */
export interface BookRowFace extends BookFace {
  remark: string
}
