// Which match reminders a player should have on this device, and what to change to get there from what is
// scheduled now. Pure: the schedulers and the holders apply the plan.
import type { TournamentModel } from '@/core/models/tournament_model';
import { Formatters } from '@/core/utils/formatters';

/** The room's release, and the last call before the match. */
export type ReminderKind = 'room' | 'match';

/** One local notification, as scheduled on the device. `fireAt` is in milliseconds since the epoch. */
export type Reminder = {
  readonly key: string;
  readonly playerId: number;
  readonly tournamentId: number;
  readonly kind: ReminderKind;
  readonly fireAt: number;
  readonly title: string;
  readonly body: string;
};

/** What of a tournament the reminders follow. */
export type RemindedTournament = Pick<TournamentModel, 'id' | 'title' | 'status' | 'matchAt' | 'hasJoined'>;

/** The service releases the room this long before the match (the locked room panel says as much). */
const roomReleaseBeforeMs = 20 * 60_000;
/** The last call comes this long before the match. */
const lastCallBeforeMs = 5 * 60_000;

// A tournament in one of these has no match ahead to remind of.
const _ended: ReadonlySet<string> = new Set(['cancelled', 'completed', 'live']);

export function reminderKey(playerId: number, tournamentId: number, kind: ReminderKind): string {
  return `match-reminder:${playerId}:${tournamentId}:${kind}`;
}

/** The reminders a player should have for one tournament at `now`: none once it has ended or is not joined. */
export function remindersFor(playerId: number, tournament: RemindedTournament, now: number): Reminder[] {
  const matchAt = tournament.matchAt?.getTime();
  if (!tournament.hasJoined || matchAt === undefined || !Number.isFinite(matchAt)) return [];
  if (_ended.has(tournament.status)) return [];
  const body = `Match at ${Formatters.dateTime(tournament.matchAt)}`;
  const all: Reminder[] = [
    {
      key: reminderKey(playerId, tournament.id, 'room'),
      playerId,
      tournamentId: tournament.id,
      kind: 'room',
      fireAt: matchAt - roomReleaseBeforeMs,
      title: `Room details are out: ${tournament.title}`,
      body,
    },
    {
      key: reminderKey(playerId, tournament.id, 'match'),
      playerId,
      tournamentId: tournament.id,
      kind: 'match',
      fireAt: matchAt - lastCallBeforeMs,
      title: `Match starts in 5 minutes: ${tournament.title}`,
      body,
    },
  ];
  // A moment already passed is not reminded of afterwards.
  return all.filter((reminder) => reminder.fireAt > now);
}

export type ReminderPlan = { readonly cancel: readonly string[]; readonly schedule: readonly Reminder[] };

/**
 * From what is scheduled to what the player should have, given the tournaments just seen. `complete` says the
 * seen list holds every tournament the player joined, so that reminders of any other one go; otherwise only
 * the seen ones are looked at. Reminders of anyone else, and those whose moment has passed, always go.
 */
export function planReminders({
  playerId,
  seen,
  scheduled,
  now,
  complete,
}: {
  playerId: number;
  seen: readonly RemindedTournament[];
  scheduled: readonly Reminder[];
  now: number;
  complete: boolean;
}): ReminderPlan {
  const seenIds = new Set(seen.map((tournament) => tournament.id));
  const wanted = new Map<string, Reminder>();
  for (const tournament of seen) {
    for (const reminder of remindersFor(playerId, tournament, now)) wanted.set(reminder.key, reminder);
  }
  const cancel: string[] = [];
  const kept = new Set<string>();
  for (const reminder of scheduled) {
    const stays =
      reminder.playerId === playerId &&
      reminder.fireAt > now &&
      (seenIds.has(reminder.tournamentId) ? _same(reminder, wanted.get(reminder.key)) : !complete);
    if (stays) kept.add(reminder.key);
    else cancel.push(reminder.key);
  }
  const schedule = [...wanted.values()].filter((reminder) => !kept.has(reminder.key));
  return { cancel, schedule };
}

function _same(scheduled: Reminder, wanted: Reminder | undefined): boolean {
  return (
    wanted !== undefined &&
    scheduled.fireAt === wanted.fireAt &&
    scheduled.title === wanted.title &&
    scheduled.body === wanted.body
  );
}
