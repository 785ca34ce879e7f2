/** Items laid into two columns, each new one going to the column that is shorter so far. */
export interface Columns<Item> {
  left: Item[]
  right: Item[]
}

/**
 * `heightOf` estimates an item's height from its data, so the placement needs no layout read and an
 * item never moves once placed: a list that grows at its end keeps every earlier item where it was.
 * On a tie the left column takes the item.
 */
export function intoColumns<Item>(items: readonly Item[], heightOf: (item: Item) => number): Columns<Item> {
  const columns: Columns<Item> = { left: [], right: [] }
  let left = 0
  let right = 0
  for (const item of items) {
    if (left <= right) {
      columns.left.push(item)
      left += heightOf(item)
    } else {
      columns.right.push(item)
      right += heightOf(item)
    }
  }
  return columns
}
