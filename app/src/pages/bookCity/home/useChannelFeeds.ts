import { onMounted } from 'vue'
import { useServices } from '@/app/context'
import { useAppEvent } from '@/ui'
import { createGuessList } from './guessList'
import { createHeroStrip } from './heroStrip'
import { createImageStrip } from './imageStrip'

/** What one channel page fetches for itself: its image strip, gift-hero strip and waterfall, once laid out. */
export function useChannelFeeds(areaid: number) {
  const { api, kv, nav } = useServices()
  const strip = createImageStrip({ api, nav })
  const hero = createHeroStrip({ api, areaid })
  const guess = createGuessList({ api, kv, areaid })
  useAppEvent('monitorguess', () => guess.refresh())
  onMounted(() => {
    void strip.load()
    void hero.load()
    void guess.start()
  })
  return { strip, hero, guess }
}
