// Phones: match reminders are local notifications that the system delivers at their time, also while the app is
// closed. Each carries its reminder in its data, so the device's own list is the list of what is scheduled.
import { isRunningInExpoGo } from 'expo';
import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { asJsonObject, asText, parseDouble, parseInt } from '@/core/utils/parsers';
import type { Reminder, ReminderKind } from './reminder_plan';

/** Whether the player lets the app notify: not asked yet, allowed, or refused. */
export type NotificationPermission = 'undetermined' | 'granted' | 'denied';

const _channelId = 'match-reminders';
let _loaded: Promise<typeof Notifications | undefined> | undefined;

/**
 * The notifications module, ready: it shows reminders while the app is in front too, and Android has its
 * channel for them. None in Expo Go on Android, where loading the module fails the whole app (its push-token
 * registration throws there); reminders need a development or store build on Android.
 */
function _notifications(): Promise<typeof Notifications | undefined> {
  _loaded ??= (async () => {
    if (Platform.OS === 'android' && isRunningInExpoGo()) return undefined;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where loading it is safe
    const Notifications = require('expo-notifications') as typeof import('expo-notifications');
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(_channelId, {
        name: 'Match reminders',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    return Notifications;
  })().catch(() => undefined);
  return _loaded;
}

function _permissionOf(settings: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (settings.granted) return 'granted';
  return settings.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** The permission as the module's `read` reports it; refused where the module is missing or the call fails. */
async function _permissionFrom(
  read: (notifications: typeof Notifications) => Promise<Notifications.NotificationPermissionsStatus>,
): Promise<NotificationPermission> {
  const Notifications = await _notifications();
  if (!Notifications) return 'denied';
  try {
    return _permissionOf(await read(Notifications));
  } catch {
    return 'denied';
  }
}

export function notificationPermission(): Promise<NotificationPermission> {
  return _permissionFrom((notifications) => notifications.getPermissionsAsync());
}

/** Asks the player (the system's own question); the answer, or the standing one when it cannot ask again. */
export function askNotificationPermission(): Promise<NotificationPermission> {
  return _permissionFrom((notifications) => notifications.requestPermissionsAsync());
}

/** The reminder a scheduled notification carries; none for a notification that is not a reminder. */
function _reminderOf(data: unknown): Reminder | undefined {
  const json = asJsonObject(asJsonObject(data)?.matchReminder);
  if (!json) return undefined;
  const kind = asText(json.kind);
  const key = asText(json.key);
  if (!key || (kind !== 'room' && kind !== 'match')) return undefined;
  return {
    key,
    playerId: parseInt(json.playerId),
    tournamentId: parseInt(json.tournamentId),
    kind: kind as ReminderKind,
    fireAt: parseDouble(json.fireAt),
    title: asText(json.title) ?? '',
    body: asText(json.body) ?? '',
  };
}

export async function scheduledReminders(): Promise<Reminder[]> {
  const Notifications = await _notifications();
  if (!Notifications) return [];
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.flatMap((request) => {
    const reminder = _reminderOf(request.content.data);
    return reminder ? [reminder] : [];
  });
}

/** Schedules `reminder` under its key, in place of one scheduled under the same key. */
export async function scheduleReminder(reminder: Reminder): Promise<void> {
  const Notifications = await _notifications();
  if (!Notifications) return;
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.key,
    content: { title: reminder.title, body: reminder.body, data: { matchReminder: { ...reminder } } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.fireAt,
      channelId: _channelId,
    },
  });
}

export async function cancelReminder(key: string): Promise<void> {
  await (await _notifications())?.cancelScheduledNotificationAsync(key);
}

/**
 * Calls `listener` with the tournament of each reminder the player taps, the one that started the app
 * included; returns the unsubscribe function.
 */
export function onReminderTapped(listener: (tournamentId: number) => void): () => void {
  // The tap that started the app may come both ways; it opens the tournament once.
  let lastTap = '';
  const tapped = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    const tap = `${response.notification.request.identifier}@${response.notification.date}`;
    const reminder = _reminderOf(response.notification.request.content.data);
    if (tap === lastTap || !reminder || reminder.tournamentId <= 0) return;
    lastTap = tap;
    listener(reminder.tournamentId);
  };
  let unsubscribed = false;
  let remove = () => {
    unsubscribed = true;
  };
  void _notifications().then((Notifications) => {
    if (!Notifications || unsubscribed) return;
    const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
    remove = () => subscription.remove();
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (!response) return;
        tapped(response);
        // Taken once: the next start of the app is not opened by the same tap again.
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch(() => undefined);
  });
  return () => remove();
}
