// The phone's notification centre under test (expo-notifications has no JavaScript implementation here): the
// scheduled notifications, the permission, and the player's tap on one.
import type * as Notifications from 'expo-notifications';

type Request = { identifier: string; content: Notifications.NotificationContentInput; trigger: unknown };
type Permission = 'undetermined' | 'granted' | 'denied';

const scheduled = new Map<string, Request>();
const tapListeners = new Set<(response: unknown) => void>();
let permission: Permission = 'undetermined';
/** What the player answers when asked; a refusal unless a test says otherwise. */
let answer: Permission = 'denied';

const status = () => ({
  status: permission,
  granted: permission === 'granted',
  canAskAgain: permission === 'undetermined',
  expires: 'never',
});

/** The module as the app sees it. */
export const fakeNotifications = {
  AndroidImportance: { HIGH: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => status(),
  requestPermissionsAsync: async () => {
    if (permission === 'undetermined') permission = answer;
    return status();
  },
  getAllScheduledNotificationsAsync: async () => [...scheduled.values()],
  scheduleNotificationAsync: async (request: Request) => {
    scheduled.set(request.identifier, request);
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    scheduled.delete(identifier);
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    tapListeners.add(listener);
    return { remove: () => tapListeners.delete(listener) };
  },
  getLastNotificationResponseAsync: async () => null,
  clearLastNotificationResponseAsync: async () => undefined,
};

/** The permission as it stands. */
export function notificationPermissionNow(): Permission {
  return permission;
}

/** The permission as it stands and what the player answers when asked. */
export function setNotificationPermission(now: Permission, whenAsked: Permission = answer): void {
  permission = now;
  answer = whenAsked;
}

/** The titles of the notifications scheduled, with their times in milliseconds since the epoch. */
export function scheduledNotifications(): { title: string; body: string; at: number }[] {
  return [...scheduled.values()].map((request) => ({
    title: String(request.content.title),
    body: String(request.content.body),
    at: Number((request.trigger as { date: number }).date),
  }));
}

/** The player taps the scheduled notification titled `title`, as if it had been delivered. */
export function tapNotification(title: string): void {
  const request = [...scheduled.values()].find((candidate) => candidate.content.title === title);
  if (!request) throw new Error(`No notification "${title}" is scheduled.`);
  const response = { actionIdentifier: 'default', notification: { date: Date.now(), request } };
  for (const listener of [...tapListeners]) listener(response);
}

/** Back to a phone that was never asked and has nothing scheduled. */
export function resetNotifications(): void {
  scheduled.clear();
  permission = 'undetermined';
  answer = 'denied';
}
