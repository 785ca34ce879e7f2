import { reactive } from 'vue'
import type { Api } from '@/api'
import type { PrizeRankingRecord } from '@/contracts/bookCityReplies'
import { settle } from '@/common/request'

export const HERO_COUNT = 10
const PER_SLIDE = 5

/** The strip's two slides of authors' avatars: the first five entries, then the next five. */
export function heroSlides(list: readonly PrizeRankingRecord[]): string[][] {
  const shown = list.slice(0, HERO_COUNT).map((entry) => entry.headimg)
  const slides: string[][] = []
  for (let start = 0; start < shown.length; start += PER_SLIDE) slides.push(shown.slice(start, start + PER_SLIDE))
  return slides
}

/** One channel page's gift-hero strip: the channel's first ten, asked once. */
export function createHeroStrip(deps: { api: Pick<Api, 'giveRewardRanking'>; areaid: number }) {
  const state = reactive<{ slides: string[][] }>({ slides: [] })
  return {
    state,
    async load(): Promise<void> {
      const reply = await settle(deps.api.giveRewardRanking({ areaid: deps.areaid, pagenum: HERO_COUNT }))
      if (reply.ok) state.slides = heroSlides(reply.data.list)
    },
  }
}
