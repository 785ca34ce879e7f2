import { onMounted, ref } from 'vue'
import type { Api, AppVersionRecord, AppVersionRequest } from '@/api'
import { useServices } from '@/app/context'
import { settle } from '@/common/request'
import { isExternalLink } from '@/common/linkSchemes'
import type { PhoneBridge } from '@/platform/types'
import type { Feedback } from '@/ui/types'

export interface AppUpdateDeps {
  api: Pick<Api, 'appVersion'>
  phone: Pick<PhoneBridge, 'platform' | 'appInfo' | 'openExternal'>
  feedback: Pick<Feedback, 'toast'>
}

/** A newer release as the prompt shows it; the version number itself is never shown. */
export interface UpdateOffer {
  url: string
  note: string
  force: boolean
}

/** The offer in a reply, or none: an empty record, no version, or an address the browser must not open. */
export function offerOf(reply: AppVersionRecord): UpdateOffer | null {
  if (reply.version === '' || !isExternalLink(reply.url)) return null
  return { url: reply.url, note: reply.note, force: reply.force }
}

export function createAppUpdatePrompt(deps: AppUpdateDeps) {
  const offer = ref<UpdateOffer | null>(null)
  const open = ref(false)
  const version = deps.phone.appInfo().version
  let checked = false
  let asking = false

  /** The offer of the server's reply, or undefined when the request failed (the client toasted it). */
  async function ask(): Promise<UpdateOffer | null | undefined> {
    const platform = deps.phone.platform()
    const fields: AppVersionRequest = { version }
    if (platform === 'android' || platform === 'ios') fields.platform = platform
    const reply = await settle(deps.api.appVersion(fields))
    return reply.ok ? offerOf(reply.data) : undefined
  }

  function show(found: UpdateOffer): void {
    offer.value = found
    open.value = true
  }

  /** Asks once for a newer version and opens the prompt only when there is one. */
  async function check(): Promise<void> {
    if (checked) return
    checked = true
    const found = await ask()
    if (found) show(found)
  }

  /** A tap on the version row: asks every time, one request at a time, and says when nothing is newer. */
  async function checkNow(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const found = await ask()
      if (found) show(found)
      else if (found === null) deps.feedback.toast({ title: '已是最新版本', icon: 'none' })
    } finally {
      asking = false
    }
  }

  function update(): void {
    if (!offer.value) return
    deps.phone.openExternal(offer.value.url)
    // A forced release leaves nothing to go back to.
    if (!offer.value.force) open.value = false
  }

  function later(): void {
    if (!offer.value?.force) open.value = false
  }

  return { offer, open, version, check, checkNow, update, later }
}

/**
 * The prompt over the app's services. At launch it checks when it first mounts, which is once per app
 * start; by hand (the settings screen's version row) it checks only when asked.
 */
export function useAppUpdatePrompt(mode: 'launch' | 'manual' = 'launch') {
  const { api, phone, feedback } = useServices()
  const prompt = createAppUpdatePrompt({ api, phone, feedback })
  if (mode === 'launch') onMounted(() => void prompt.check())
  return prompt
}
