/** Colours of the navigation bar at one scroll offset. */
export interface NavBarFade {
  /** 0 at the top of the page, 1 from FADE_DISTANCE px on */
  opacity: number
  /** grey level of the icons and the title, 255 (white) down to 0 (black) */
  grey: number
  iconAlpha: number
  background: string
  iconColor: string
  titleColor: string
}

export const FADE_DISTANCE = 200

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/**
 * The bar fades from transparent with white icons to opaque white with black icons. The icons pass
 * through their faintest at half way, where white on white turns into black on white.
 */
export function navBarFade(scrollTop: number): NavBarFade {
  const offset = Number.isFinite(scrollTop) ? scrollTop : 0
  // A bounce above the top gives negative offsets: they count as the top.
  const opacity = clamp(Math.round((offset / FADE_DISTANCE) * 100) / 100, 0, 1)
  const grey = clamp(255 - Math.floor(255 * opacity), 0, 255)
  const iconAlpha = opacity > 0.5 ? opacity : 1 - opacity
  return {
    opacity,
    grey,
    iconAlpha,
    background: `rgba(255, 255, 255, ${opacity})`,
    iconColor: `rgba(${grey}, ${grey}, ${grey}, ${iconAlpha})`,
    titleColor: `rgba(${grey}, ${grey}, ${grey}, ${opacity})`,
  }
}
