import { computed, ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import type { CategoryChannel, MainCategory } from '@/contracts/findReplies'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { Navigator } from '@/ui/types'

export interface ClassifyDeps {
  api: Pick<Api, 'classify'>
  nav: Pick<Navigator, 'navigateTo'>
  classify: { setClassify(tree: CategoryChannel[]): void }
}

/** The category tab: the channels in a column and the chosen channel's main categories. */
export function useClassify(deps: ClassifyDeps) {
  const tree = shallowRef<CategoryChannel[]>([])
  // Channel 1 first; a channel is chosen by its id, so channels sent in another order keep their own categories.
  const current = ref(1)
  const replies = createReplyGuard()

  const categories = computed<MainCategory[]>(() => tree.value.find((channel) => channel.id === current.value)?.bigcate ?? [])

  /** Every showing: the tree again; a failure keeps the one shown. */
  async function onShow(): Promise<void> {
    const latest = replies.next('tree')
    const reply = await settle(deps.api.classify({}))
    if (!reply.ok || !latest()) return
    tree.value = reply.data
    deps.classify.setClassify(reply.data)
  }

  function openCategory(category: MainCategory): void {
    deps.nav.navigateTo(routes.classifyDetail({ name: category.name_cn, id: category.id, cateId: current.value }))
  }

  return {
    tree, current, categories, onShow, openCategory,
    choose: (channel: CategoryChannel) => {
      current.value = channel.id
    },
    openSearch: () => deps.nav.navigateTo(routes.search()),
    onUnload: () => replies.close(),
  }
}
