/** Clock text "HH:mm" (local time) of milliseconds since 1970; "" for an unreadable time. */
export function dateToStr(ms: number): string {
  const date = new Date(ms)
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return ''
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
}
