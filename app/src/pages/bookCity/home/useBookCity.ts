import { useServices } from '@/app/context'
import { useScreen } from '@/ui'
import { createBookCity, type BookCity } from './bookCityModel'

// At least one frame at 60 Hz lies between two sections.
const FRAME_MS = 17

/** The book city tab's model over the app's services; the shown channel reloads at every show. */
export function useBookCity(): BookCity & { statusBar: () => number } {
  const services = useServices()
  const city = createBookCity({
    api: services.api,
    nav: services.nav,
    link: (item) => services.link({ ...item }),
    notifyGuess: () => services.events.emit('monitorguess', undefined),
    nextFrame: () => services.sleep(FRAME_MS),
  })
  useScreen({ onShow: () => city.show() })
  return { ...city, statusBar: () => services.globals.statusBar }
}
