export type Slots = Record<string, string>

/** Replaces {X} slots with their values; unknown slots stay as they are. */
export function fill(template: string, slots: Slots): string {
  return template.replace(/\{([A-Z])\}/g, (whole, key: string) => slots[key] ?? whole)
}
