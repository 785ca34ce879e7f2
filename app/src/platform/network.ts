/** What the phone says about its connection, as far as it says anything. */
export interface NetworkStatus {
  /** The user asked for less data to be used (data-saver mode). */
  saveData: boolean
  /** "cellular", "wifi", "ethernet", ...; "unknown" when the phone does not tell. */
  type: string
}

export interface Network {
  /** Read at the moment of the call: the connection changes while the app runs. */
  status(): NetworkStatus
}

interface ConnectionInfo {
  saveData?: unknown
  type?: unknown
}

/**
 * The Network Information API. Most browsers lack it, or give `saveData` without `type` (Chromium
 * on a desktop); what is missing reads as unknown, never as metered.
 */
export function createWebNetwork(navigator: Navigator): Network {
  return {
    status() {
      // Not in the DOM's types: it is still a draft that only Chromium ships.
      const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
      return {
        saveData: connection?.saveData === true,
        type: typeof connection?.type === 'string' && connection.type !== '' ? connection.type : 'unknown',
      }
    },
  }
}
