/*
 * Exercises the pure planning functions against a fixed clock, so no device or timer takes part.
 * The first group passes one sample tournament to `remindersFor` and checks which reminders come
 * back and when they fire. The second group uses that same function to build what an earlier sync
 * left on the device, then gives it to `planReminders` along with the tournament as it looks now.
 * The expected results are therefore differences between two states, with times written as minutes
 * after `now`.
 */
import {
  planReminders,
  reminderKey,
  remindersFor,
  type RemindedTournament,
  type Reminder,
} from './reminder_plan';

const minute = 60_000;
// 7 March 2025, 18:00 in the tests' zone (UTC+05:30).
const now = Date.UTC(2025, 2, 7, 12, 30);
const player = 7;

/**
 * The default match is 60 minutes after `now`, which puts the room reminder at 40 and the last
 * call at 55. `changes` is spread last, so an explicit `undefined` also replaces a default, as the
 * case without a match time needs.
 */
function tournament(changes: Partial<RemindedTournament> = {}): RemindedTournament {
  return {
    id: 41,
    title: 'Sunday Squad Clash',
    status: 'open',
    matchAt: new Date(now + 60 * minute),
    hasJoined: true,
    ...changes,
  };
}

/** The reminders of `t` as they were scheduled at `now` (what a sync before a change left on the device). */
const scheduledFor = (t: RemindedTournament, playerId = player): Reminder[] => remindersFor(playerId, t, now);

describe('remindersFor', () => {
  test('a joined tournament an hour ahead: the room at 20 minutes before, the last call at 5', () => {
    // Both bodies give the match time rather than the firing time: 12:30 UTC plus an hour is 13:30
    // UTC, or 19:00 at UTC+05:30. The text depends on the zone the tests run in.
    expect(remindersFor(player, tournament(), now)).toEqual([
      {
        key: reminderKey(player, 41, 'room'),
        playerId: player,
        tournamentId: 41,
        kind: 'room',
        fireAt: now + 40 * minute,
        title: 'Room details are out: Sunday Squad Clash',
        body: 'Match at 07/03/2025 07:00 PM',
      },
      {
        key: reminderKey(player, 41, 'match'),
        playerId: player,
        tournamentId: 41,
        kind: 'match',
        fireAt: now + 55 * minute,
        title: 'Match starts in 5 minutes: Sunday Squad Clash',
        body: 'Match at 07/03/2025 07:00 PM',
      },
    ]);
  });

  // With the match 12 minutes ahead, the room's moment was 8 minutes ago and is dropped, while the
  // last call is still 7 minutes away. At exactly 20 minutes the room's `fireAt` equals `now`, and
  // the strict comparison drops it too.
  test.each<[string, Partial<RemindedTournament>, string[]]>([
    ['room released already: only the last call', { matchAt: new Date(now + 12 * minute) }, ['match']],
    [
      'room released at this very moment: only the last call',
      { matchAt: new Date(now + 20 * minute) },
      ['match'],
    ],
    ['inside the last five minutes: none', { matchAt: new Date(now + 4 * minute) }, []],
    ['cancelled: none', { status: 'cancelled' }, []],
    ['completed: none', { status: 'completed' }, []],
    ['live: none', { status: 'live', matchAt: new Date(now - minute) }, []],
    ['entries closed, match ahead: both', { status: 'entry_closed' }, ['room', 'match']],
    ['not joined: none', { hasJoined: false }, []],
    ['no match time: none', { matchAt: undefined }, []],
    ['an unreadable match time: none', { matchAt: new Date(Number.NaN) }, []],
  ])('%s', (_name, changes, kinds) => {
    expect(remindersFor(player, tournament(changes), now).map((reminder) => reminder.kind)).toEqual(kinds);
  });
});

describe('planReminders', () => {
  // Cancelled keys are sorted because their order merely follows the scheduled list. Schedule
  // labels count minutes from `now` even when `at` is later, and leave out the tournament's id.
  const plan = (
    seen: RemindedTournament[],
    scheduled: Reminder[],
    { complete = true, at = now }: { complete?: boolean; at?: number } = {},
  ) => {
    const result = planReminders({ playerId: player, seen, scheduled, now: at, complete });
    return {
      cancel: [...result.cancel].sort(),
      schedule: result.schedule.map((reminder) => `${reminder.kind}@${(reminder.fireAt - now) / minute}`),
    };
  };
  const keys = (...kinds: ('room' | 'match')[]) => kinds.map((kind) => reminderKey(player, 41, kind)).sort();

  test('nothing scheduled yet: both reminders are scheduled', () => {
    expect(plan([tournament()], [])).toEqual({ cancel: [], schedule: ['room@40', 'match@55'] });
  });

  test('unchanged: nothing to do', () => {
    expect(plan([tournament()], scheduledFor(tournament()))).toEqual({ cancel: [], schedule: [] });
  });

  test('moved later by half an hour: both go and come back at the new times', () => {
    // The key holds no time, so the moved reminders keep their keys and appear in both lists; the
    // new times are 90 - 20 = 70 and 90 - 5 = 85.
    const moved = tournament({ matchAt: new Date(now + 90 * minute) });
    expect(plan([moved], scheduledFor(tournament()))).toEqual({
      cancel: keys('room', 'match'),
      schedule: ['room@70', 'match@85'],
    });
  });

  test('moved earlier, the room now released already: the room reminder goes, the last call moves', () => {
    const moved = tournament({ matchAt: new Date(now + 10 * minute) });
    expect(plan([moved], scheduledFor(tournament()))).toEqual({
      cancel: keys('room', 'match'),
      schedule: ['match@5'],
    });
  });

  test('renamed: the reminders are scheduled again with the new title', () => {
    // Times and body stay equal here, so the title alone makes the scheduled copies stale.
    const renamed = tournament({ title: 'Sunday Squad Clash II' });
    expect(plan([renamed], scheduledFor(tournament()))).toEqual({
      cancel: keys('room', 'match'),
      schedule: ['room@40', 'match@55'],
    });
  });

  test.each<[string, Partial<RemindedTournament>]>([
    ['cancelled', { status: 'cancelled' }],
    ['completed', { status: 'completed' }],
    ['no longer joined', { hasJoined: false }],
  ])('%s: its reminders are removed', (_name, changes) => {
    expect(plan([tournament(changes)], scheduledFor(tournament()))).toEqual({
      cancel: keys('room', 'match'),
      schedule: [],
    });
  });

  test('ended while the app was away: the reminder past its moment goes, the one still ahead stays', () => {
    // At minute 45 the room reminder (40) has passed, while the last call (55) is still ahead and
    // unchanged.
    const later = now + 45 * minute;
    expect(plan([tournament()], scheduledFor(tournament()), { at: later })).toEqual({
      cancel: keys('room'),
      schedule: [],
    });
  });

  test('a tournament missing from a complete list of entries loses its reminders', () => {
    const other = tournament({ id: 42, title: 'Other' });
    expect(plan([other], scheduledFor(tournament()))).toEqual({
      cancel: keys('room', 'match'),
      schedule: ['room@40', 'match@55'],
    });
  });

  test('one tournament seen alone (its details) leaves the reminders of the others as they are', () => {
    // Tournament 42 wants no reminders itself, and 41 is not among the seen ids, so `complete:
    // false` is what keeps 41's.
    const other = tournament({ id: 42, title: 'Other', status: 'cancelled' });
    expect(plan([other], scheduledFor(tournament()), { complete: false })).toEqual({
      cancel: [],
      schedule: [],
    });
  });

  test("another player's reminders go, whatever was seen", () => {
    // These are still ahead and the list is incomplete, so the differing player id alone removes
    // them.
    const theirs = scheduledFor(tournament({ id: 50 }), 8);
    expect(plan([], theirs, { complete: false }).cancel).toEqual(
      theirs.map((reminder) => reminder.key).sort(),
    );
  });
});
