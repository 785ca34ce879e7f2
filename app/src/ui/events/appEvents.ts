/*
 * Typed publish and subscribe: handlers are kept in one set per event name, and `emit` runs them
 * synchronously in the order they were added. The function returned by `on` or `once` ends the
 * subscription, and a handler that throws is reported to `onError` without stopping the rest.
 */
import type { AppEvents } from '@/contracts/appEvents'

export type { AppEvents }

export type Handler<T> = (payload: T) => void

export interface Emitter<Events extends object> {
  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): () => void
  off<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void
  once<K extends keyof Events>(name: K, handler: Handler<Events[K]>): () => void
  emit<K extends keyof Events>(name: K, payload: Events[K]): void
  /** Handlers currently listening to `name`. */
  count(name: keyof Events): number
}

export type AppEventBus = Emitter<AppEvents>

export function createEmitter<Events extends object>(onError: (error: unknown, name: keyof Events) => void = () => {}): Emitter<Events> {
  // Handlers with different payloads share one map, so they are stored as `Handler<never>` and
  // cast back in `emit`; the method signatures keep name and payload matched.
  const handlers = new Map<keyof Events, Set<Handler<never>>>()

  const emitter: Emitter<Events> = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      // Adding the same function twice keeps one entry, so one `off` ends it.
      set.add(handler as Handler<never>)
      return () => emitter.off(name, handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler as Handler<never>)
    },
    once(name, handler) {
      const wrapper: Handler<Events[typeof name]> = (payload) => {
        // Removed before the call, so a handler that emits the same event does not run again.
        emitter.off(name, wrapper)
        handler(payload)
      }
      return emitter.on(name, wrapper)
    },
    emit(name, payload) {
      // A copy: handlers may remove themselves or add others while the event is delivered.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          ;(handler as Handler<Events[typeof name]>)(payload)
        } catch (error) {
          onError(error, name)
        }
      }
    },
    count: (name) => handlers.get(name)?.size ?? 0,
  }
  return emitter
}

export function createAppEvents(onError?: (error: unknown, name: keyof AppEvents) => void): AppEventBus {
  return createEmitter<AppEvents>(onError)
}
