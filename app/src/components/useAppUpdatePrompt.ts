import { onMounted, ref } from 'vue'
import type { Api, AppVersionRecord, AppVersionRequest } from '@/api'
import { useServices } from '@/app/context'
import { settle } from '@/common/request'
import { isExternalLink } from '@/common/linkSchemes'
import type { PhoneBridge } from '@/platform/types'

export interface AppUpdateDeps {
  api: Pick<Api, 'appVersion'>
  phone: Pick<PhoneBridge, 'platform' | 'appInfo' | 'openExternal'>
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
  let checked = false

  /** Asks once for a newer version and opens the prompt only when there is one. */
  async function check(): Promise<void> {
    if (checked) return
    checked = true
    const platform = deps.phone.platform()
    const fields: AppVersionRequest = { version: deps.phone.appInfo().version }
    if (platform === 'android' || platform === 'ios') fields.platform = platform
    const reply = await settle(deps.api.appVersion(fields))
    const found = reply.ok ? offerOf(reply.data) : null
    if (!found) return
    offer.value = found
    open.value = true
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

  return { offer, open, check, update, later }
}

/** The prompt over the app's services; it checks when it first mounts, which is once per app start. */
export function useAppUpdatePrompt() {
  const { api, phone } = useServices()
  const prompt = createAppUpdatePrompt({ api, phone })
  onMounted(() => void prompt.check())
  return prompt
}
