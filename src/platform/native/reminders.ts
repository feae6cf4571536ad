/*
 * Adapts the badge and local-notification plugins to the app's own interfaces. Both plugins are
 * passed in, narrowed to the calls used here, and their failures go to `report` instead of back to
 * the caller. A reminder's route travels in the notification's `extra` and is read out again when
 * the user taps it.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { AppBadge, Reminders } from '../types'

export type BadgeLike = Pick<BadgePlugin, 'set' | 'clear'>
export type NotificationsLike = Pick<LocalNotificationsPlugin, 'schedule' | 'cancel' | 'checkPermissions' | 'requestPermissions' | 'addListener'>

/** The number on the app's icon; 0 takes it away. */
export function nativeBadge(badge: BadgeLike, report: (error: unknown) => void): AppBadge {
  return {
    set: (count) => void (count > 0 ? badge.set({ count }) : badge.clear()).catch(report),
  }
}

/** Local notifications: the permission is asked for only when there is something to schedule. */
export function nativeReminders(notifications: NotificationsLike, report: (error: unknown) => void): Reminders {
  async function allowed(): Promise<boolean> {
    const { display } = await notifications.checkPermissions()
    if (display === 'granted') return true
    // An earlier denial ends it here; any other state short of 'granted' leads to the permission
    // request.
    if (display === 'denied') return false
    return (await notifications.requestPermissions()).display === 'granted'
  }
  return {
    async schedule({ id, at, title, body, route }) {
      try {
        // Without permission the call still resolves and nothing is reported.
        if (!(await allowed())) return
        await notifications.schedule({ notifications: [{ id, title, body, schedule: { at }, extra: { route } }] })
      } catch (error) {
        report(error)
      }
    },
    async cancel(id) {
      await notifications.cancel({ notifications: [{ id }] }).catch(report)
    },
    onOpen(open) {
      void notifications
        .addListener('localNotificationActionPerformed', ({ notification }) => {
          const route = (notification.extra as { route?: unknown } | undefined)?.route
          // `extra` comes back untyped, so a notification without a text route is ignored.
          if (typeof route === 'string') open(route)
        })
        .catch(report)
    },
  }
}
