// The shelf's own pictures, as addresses relative to the app (bound, so the compiler leaves them as they are).
const dir = 'static/bookRack/'

export const shelfPictures = {
  search: `${dir}search.svg`,
  addBook: `${dir}add-book.svg`,
  empty: `${dir}empty-shelf.svg`,
  frame: `${dir}cover-frame.svg`,
  checkOn: `${dir}check-on.svg`,
  checkOff: `${dir}check-off.svg`,
  badge: (kind: 'finished' | 'serial') => `${dir}badge-${kind}.svg`,
}
