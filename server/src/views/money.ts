/** Cents as the publisher writes amounts: "100.00". */
export function formatCoins(cents: number): string {
  return (cents / 100).toFixed(2)
}
