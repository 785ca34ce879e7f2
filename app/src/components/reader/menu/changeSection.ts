import type { ChangeSection } from '@/reader'
import type { AppEventBus } from '@/ui/events/appEvents'

/** How the menu and its panels steer the reader: one "changeSection" event per change. */
export type SendChange = (change: ChangeSection) => void

export const changeSender =
  (events: Pick<AppEventBus, 'emit'>): SendChange =>
  (change) =>
    events.emit('changeSection', change)
