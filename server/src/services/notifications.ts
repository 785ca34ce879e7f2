import type { NewNotification } from '../repositories/people'
import type { Repositories } from '../repositories/index'

export type { NewNotification } from '../repositories/people'

/** What a user is told of others' doings: a new follower, a reply in their review, a like of it. */
export function createNotifications(repos: Pick<Repositories, 'notifications'>, now: () => number) {
  return {
    /** Nobody is told of what they did themselves. */
    notify(note: NewNotification): void {
      if (note.userId === note.fromUserId) return
      repos.notifications.add(note, now())
    },
  }
}

export type Notifications = ReturnType<typeof createNotifications>
