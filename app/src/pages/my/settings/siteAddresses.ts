/** The publisher's customer-service page, shown in the web page screen. */
export function serviceAddress(siteUrl: string): string {
  return `${siteUrl}/mobile/feedback/app.html`
}

/** The rating page, opened in the system browser; every query value is encoded, a brand may hold anything. */
export function ratingAddress(siteUrl: string, platform: string, brand: string): string {
  return `${siteUrl}/mobile/index/appstore.html?platform=${encodeURIComponent(platform)}&brand=${encodeURIComponent(brand)}`
}
