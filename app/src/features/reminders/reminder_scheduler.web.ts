// The browser: a page cannot leave a notification for later, so each reminder is a timer of the open page that
// shows a notification (the Notification API) at its time. A closed or reloaded page has none; the next start
// schedules them again.
import type { Reminder } from './reminder_plan';

export type NotificationPermission = 'undetermined' | 'granted' | 'denied';

// A browser's timer holds at most this long (about 24.8 days); a later reminder waits in steps.
const _longestTimerMs = 2 ** 31 - 1;

const _timers = new Map<string, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();
const _tapListeners = new Set<(tournamentId: number) => void>();

const _supported = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

export async function notificationPermission(): Promise<NotificationPermission> {
  if (!_supported()) return 'denied';
  const permission = window.Notification.permission;
  return permission === 'default' ? 'undetermined' : permission;
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  if (!_supported()) return 'denied';
  try {
    const answer = await window.Notification.requestPermission();
    return answer === 'default' ? 'undetermined' : answer;
  } catch {
    return 'denied';
  }
}

export async function scheduledReminders(): Promise<Reminder[]> {
  return [..._timers.values()].map((entry) => entry.reminder);
}

export async function scheduleReminder(reminder: Reminder): Promise<void> {
  await cancelReminder(reminder.key);
  _arm(reminder);
}

export async function cancelReminder(key: string): Promise<void> {
  const entry = _timers.get(key);
  if (entry) clearTimeout(entry.timer);
  _timers.delete(key);
}

export function onReminderTapped(listener: (tournamentId: number) => void): () => void {
  _tapListeners.add(listener);
  return () => {
    _tapListeners.delete(listener);
  };
}

function _arm(reminder: Reminder): void {
  const wait = reminder.fireAt - Date.now();
  const timer = setTimeout(
    () => {
      if (reminder.fireAt > Date.now()) {
        _arm(reminder);
        return;
      }
      _timers.delete(reminder.key);
      _show(reminder);
    },
    Math.min(Math.max(wait, 0), _longestTimerMs),
  );
  _timers.set(reminder.key, { reminder, timer });
}

function _show(reminder: Reminder): void {
  if (!_supported() || window.Notification.permission !== 'granted') return;
  try {
    const notification = new window.Notification(reminder.title, { body: reminder.body, tag: reminder.key });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [..._tapListeners]) listener(reminder.tournamentId);
    };
  } catch {
    // A browser that only notifies through a service worker (Chrome on Android) shows nothing here.
  }
}
