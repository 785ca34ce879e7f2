/** Scroll offset in px past which the top bar has its solid background. */
export const SOLID_BAR_OFFSET = 170

/** The top bar after a scroll to `offset`: solid past the line, transparent above it, unchanged on it. */
export function barSolidAt(solid: boolean, offset: number): boolean {
  if (offset > SOLID_BAR_OFFSET) return true
  if (offset < SOLID_BAR_OFFSET) return false
  return solid
}

/** The banner backdrop's next colour: one step on, back to the first after the last. */
export function nextColorIndex(colorIndex: number, colours: number): number {
  return colours > 0 ? (colorIndex + 1) % colours : 0
}
