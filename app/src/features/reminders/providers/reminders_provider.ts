// Match reminders on this device: the "Match reminders" setting, and keeping the scheduled reminders in line
// with the tournaments the signed-in player joined, each time the app learns of them (a start of the shell,
// a join, a details screen). Changes run one after another, so that a sign-out's removal is never overtaken.
import { useEffect, useSyncExternalStore } from 'react';

import type { TournamentRepository } from '@/core/api/repositories';
import type { AuthNotifier } from '@/core/auth/auth_provider';
import type { TournamentModel } from '@/core/models/tournament_model';
import { openTournament } from '@/core/navigation/tournament_destination';
import { readFlag, writeFlag } from '@/core/platform/preferences';
import type { Services } from '@/core/services/services';
import { useAuthProvider } from '@/core/services/use_auth';
import { planReminders, type RemindedTournament } from '../reminder_plan';
import {
  askNotificationPermission,
  cancelReminder,
  notificationPermission,
  type NotificationPermission,
  onReminderTapped,
  scheduledReminders,
  scheduleReminder,
} from '../reminder_scheduler';

/** The device's choice, kept across starts; reminders are on unless the player turned them off. */
const wantedKey = 'match_reminders_on';

/** What the switch shows: the player's choice, whether the device lets the app notify, and whether both are read. */
export type ReminderSetting = {
  readonly wanted: boolean;
  readonly permission: NotificationPermission;
  readonly known: boolean;
};

let _setting: ReminderSetting = { wanted: true, permission: 'undetermined', known: false };
const _listeners = new Set<() => void>();

function _setSetting(setting: ReminderSetting): void {
  if (
    setting.wanted === _setting.wanted &&
    setting.permission === _setting.permission &&
    setting.known === _setting.known
  ) {
    return;
  }
  _setting = setting;
  for (const listener of [..._listeners]) listener();
}

/** Reads the choice and the permission afresh (the player may have changed it in the device's settings). */
async function _readSetting(): Promise<ReminderSetting> {
  const wanted = await readFlag(wantedKey).catch(() => undefined);
  _setSetting({ wanted: wanted ?? true, permission: await notificationPermission(), known: true });
  return _setting;
}

const _isOn = (setting: ReminderSetting) => setting.wanted && setting.permission === 'granted';

let _queue: Promise<void> = Promise.resolve();

/** Runs `change` after every change asked for before it; a failure ends only that change. */
function _serial(change: () => Promise<void>): Promise<void> {
  _queue = _queue.then(change).catch(() => undefined);
  return _queue;
}

/** Brings the scheduled reminders in line with the tournaments seen, for the player still signed in. */
function _follow(
  authProvider: AuthNotifier,
  playerId: number,
  seen: readonly RemindedTournament[],
  complete: boolean,
): Promise<void> {
  return _serial(async () => {
    if (authProvider.state.user?.id !== playerId || !_isOn(await _readSetting())) return;
    const plan = planReminders({
      playerId,
      seen,
      scheduled: await scheduledReminders(),
      now: Date.now(),
      complete,
    });
    for (const key of plan.cancel) await cancelReminder(key);
    for (const reminder of plan.schedule) await scheduleReminder(reminder);
  });
}

function _removeAll(): Promise<void> {
  return _serial(async () => {
    for (const reminder of await scheduledReminders()) await cancelReminder(reminder.key);
  });
}

/** Every start: the player's entries (the first page, newest first) against what is scheduled. */
async function _syncWithEntries(authProvider: AuthNotifier, repository: TournamentRepository): Promise<void> {
  const playerId = authProvider.state.user?.id;
  // Switched off or not allowed: nothing is asked of the service.
  if (playerId === undefined || !_isOn(await _readSetting())) return;
  try {
    const entries = await repository.myTournaments(1);
    const seen = entries.items.flatMap((entry) => (entry.tournament ? [entry.tournament] : []));
    await _follow(authProvider, playerId, seen, entries.lastPage <= 1);
  } catch {
    // A background check: without the entries the reminders stay as they are.
  }
}

/**
 * After a join: the first one asks whether the app may notify; then the tournament's reminders, from the
 * tournament as the service answered the join.
 */
export async function remindAfterJoin(authProvider: AuthNotifier, joined: TournamentModel | undefined) {
  const playerId = authProvider.state.user?.id;
  if (playerId === undefined) return;
  if ((await notificationPermission()) === 'undetermined') await askNotificationPermission();
  if (joined) await _follow(authProvider, playerId, [{ ...joined, hasJoined: true }], false);
}

/**
 * The shell's start: the signed-in player's reminders follow their entries. Called once the dashboard has been
 * drawn, so that the entries' request and the scheduling wait behind it.
 */
export function syncReminders({
  authProvider,
  tournamentRepository,
}: Pick<Services, 'authProvider' | 'tournamentRepository'>): Promise<void> {
  return _syncWithEntries(authProvider, tournamentRepository);
}

/** A details screen shows a tournament: its reminders follow what it says now (moved, cancelled, ended). */
export function useRemindersFollow(tournament: TournamentModel): void {
  const authProvider = useAuthProvider();
  useEffect(() => {
    const playerId = authProvider.state.user?.id;
    if (playerId !== undefined) void _follow(authProvider, playerId, [tournament], false);
  }, [authProvider, tournament]);
}

/** While the app runs: a tapped reminder opens its tournament, and signing out removes the reminders. */
export function useReminderLifecycle({ authProvider }: Services): void {
  useEffect(() => onReminderTapped(openTournament), []);
  useEffect(
    () =>
      authProvider.onSessionChange((change) => {
        if (change === 'signedOut') void _removeAll();
      }),
    [authProvider],
  );
}

/** The setting as the switch shows it, read afresh when the switch first shows. */
export function useReminderSetting(): ReminderSetting {
  useEffect(() => {
    void _readSetting();
  }, []);
  return useSyncExternalStore(_subscribe, _current);
}

const _subscribe = (listener: () => void) => {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
};
const _current = () => _setting;

/** Whether the switch shows reminders on. */
export const remindersShownOn = _isOn;

/**
 * The switch turned on or off. On asks the device's permission when it has not been asked yet and, when it is
 * given, schedules the player's reminders; off removes every reminder. Resolves to the setting now.
 */
export async function switchReminders(
  on: boolean,
  { authProvider, tournamentRepository }: Pick<Services, 'authProvider' | 'tournamentRepository'>,
): Promise<ReminderSetting> {
  await writeFlag(wantedKey, on).catch(() => undefined);
  if (!on) {
    await _removeAll();
    return _readSetting();
  }
  if ((await notificationPermission()) === 'undetermined') await askNotificationPermission();
  const setting = await _readSetting();
  if (_isOn(setting)) await _syncWithEntries(authProvider, tournamentRepository);
  return setting;
}
