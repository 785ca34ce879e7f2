/**
 * Own localStorage key of the simulated app list: a JSON array of package names or URL schemes that
 * count as not installed. The browser cannot see other apps, so every app is installed by default.
 */
export const MISSING_APPS_KEY = '_phone.missingApps'

export type InstalledAppCheck = (packageName: string, scheme: string) => boolean

function missingApps(storage: Pick<Storage, 'getItem'>): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(MISSING_APPS_KEY) ?? '[]')
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/** Whether another app is on the phone, asked by package name and URL scheme (iOS asks by both). */
export function createInstalledAppCheck(storage: Pick<Storage, 'getItem'>): InstalledAppCheck {
  return (packageName, scheme) => {
    const missing = missingApps(storage)
    return !missing.includes(packageName) && !missing.includes(scheme)
  }
}
