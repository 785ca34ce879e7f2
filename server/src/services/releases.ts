import type { Repositories } from '../repositories/index'
import type { Release } from '../schemas/public'

/** Compares dotted version numbers part by part ("1.10" is newer than "1.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

export function createReleases(repos: Pick<Repositories, 'releases'>, now: () => number) {
  return {
    /** The latest release for the platform when it is newer than the running version. */
    newerThan(platform: string, version: string): Release | undefined {
      const latest = repos.releases.latestFor(platform)
      if (!latest || compareVersions(latest.version, version) <= 0) return undefined
      return { version: latest.version, url: latest.url, note: latest.note, force: latest.force ? 1 : 0 }
    },
    publish: (platform: string, release: Release) => repos.releases.add({ platform, ...release }, now()),
  }
}

export type Releases = ReturnType<typeof createReleases>
