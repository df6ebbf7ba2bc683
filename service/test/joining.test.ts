/*
 * Exercises joining a tournament and reading its room details through the HTTP interface. The
 * first suite takes one snapshot of upcoming tournaments as the demo player sees them, picks
 * suitable ones by predicate, and checks the booking, the refusals, the fee and the refund. The
 * second joins one free tournament and then moves the service clock around its match time to see
 * when the room details appear. Its tests must run in order: the room set in one is read in the
 * next, and the last one moves the match.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { allListed, namesFor, serviceForSuite } from './support/service.ts';

const MINUTE = 60_000;

describe('joining', () => {
  const service = serviceForSuite();
  let demoToken: string;
  let upcoming: any[];
  // Searches the snapshot taken before the tests, so the slot counts and statuses it returns do
  // not follow later joins. A missing candidate fails with a message naming what the seed lacks,
  // instead of a later error on undefined.
  const pick = (predicate: (t: any) => boolean, what: string) => {
    const found = upcoming.find(predicate);
    assert.ok(found, `seed has ${what}`);
    return found;
  };

  before(async () => {
    demoToken = await service.login();
    // Listed with the demo token so that has_joined in the snapshot is the demo player's own.
    upcoming = await allListed(service, 'upcoming', demoToken);
  });

  // The names are typed unknown so that tests can send malformed values. Without a third argument
  // the demo player is the one who joins.
  const join = (id: number, names: unknown, token = demoToken) =>
    service.post(`/tournaments/${id}/join`, { token, body: { gaming_usernames: names } });

  it('books a squad entry with trimmed names, takes the fee and shows has_joined', async () => {
    const squad = pick(
      (t) => t.status === 'open' && t.mode === 'squad' && t.entry_fee > 0,
      'an open paid squad',
    );
    const balanceBefore = (await service.get('/profile', { token: demoToken })).body.data.wallet_balance;
    // A squad takes four names. Outer spaces are removed, and Bravo appears twice because names
    // within one entry need not differ.
    const response = await join(squad.id, ['  Alpha ', 'Bravo', 'Bravo', 'Delta  ']);
    assert.equal(response.status, 200);
    const entry = response.body.data;
    assert.deepEqual(entry.players, ['Alpha', 'Bravo', 'Bravo', 'Delta']);
    assert.equal(entry.status, 'joined');
    assert.equal(entry.tournament.id, squad.id);
    assert.equal(entry.tournament.has_joined, true);
    assert.equal(entry.tournament.is_joinable, false);
    // An entry takes one slot whatever its number of players: four names raise the count by 1, not
    // 4.
    assert.equal(entry.tournament.occupied_slots, squad.occupied_slots + 1);

    const profile = await service.get('/profile', { token: demoToken });
    assert.equal(profile.body.data.wallet_balance, balanceBefore - squad.entry_fee);
    // Read without a token: has_joined depends on who asks, so the booking just made must not show
    // here.
    const anonymous = await service.get(`/tournaments/${squad.id}`);
    assert.equal(anonymous.body.data.has_joined, false);
    const mine = await service.get('/my-tournaments?page=1', { token: demoToken });
    const listed = mine.body.data.items.find((item: any) => item.tournament.id === squad.id);
    assert.deepEqual(listed.players, ['Alpha', 'Bravo', 'Bravo', 'Delta']);
    assert.equal(listed.entry_id, entry.entry_id);
    assert.equal(mine.body.data.pagination.current_page, 1);

    // Four valid names, so the earlier entry is the reason left for refusing.
    const again = await join(squad.id, ['A', 'B', 'C', 'D']);
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'You have already joined this tournament.');
  });

  it('refuses joins the tournament cannot take, with a message fit to show', async () => {
    // Rows of status, predicate, expected code and expected message. Closed tournaments the demo
    // player already joined are skipped, so that the existing entry cannot be the cause of the
    // refusal.
    const refusals: [string, (t: any) => boolean, number, string][] = [
      ['full', (t) => t.status === 'full', 409, 'This tournament is full.'],
      [
        'entry_closed',
        (t) => t.status === 'entry_closed' && !t.has_joined,
        409,
        'Entries for this tournament are closed.',
      ],
      ['upcoming', (t) => t.status === 'upcoming', 409, 'Entries for this tournament have not opened yet.'],
      ['cancelled', (t) => t.status === 'cancelled', 409, 'This tournament has been cancelled.'],
    ];
    for (const [status, predicate, code, message] of refusals) {
      const tournament = pick(predicate, status);
      const response = await join(tournament.id, namesFor(tournament, 'x'));
      assert.deepEqual([response.status, response.body.message], [code, message], status);
    }
    // Live and completed tournaments come from their own lists. A live one gives the same message
    // as closed entries, while a completed one has its own.
    const live = (await allListed(service, 'ongoing', demoToken)).find((t) => !t.has_joined);
    const liveResponse = await join(live.id, namesFor(live, 'x'));
    assert.deepEqual(
      [liveResponse.status, liveResponse.body.message],
      [409, 'Entries for this tournament are closed.'],
    );
    const completed = (await allListed(service, 'results', demoToken)).find((t) => !t.has_joined);
    const completedResponse = await join(completed.id, namesFor(completed, 'x'));
    assert.deepEqual(
      [completedResponse.status, completedResponse.body.message],
      [409, 'This tournament has already been played.'],
    );
    const unknown = await join(999999, ['x']);
    assert.deepEqual([unknown.status, unknown.body.message], [404, 'Tournament not found.']);
    // A signed-in player gets 409 for this same live tournament, so the 401 shows that sign-in is
    // checked before the state of the tournament.
    const signedOut = await service.post(`/tournaments/${live.id}/join`, {
      body: { gaming_usernames: ['x'] },
    });
    assert.deepEqual([signedOut.status, signedOut.body.message], [401, 'Unauthenticated.']);
  });

  it('refuses names that are missing, blank or of the wrong count under gaming_usernames', async () => {
    const duo = pick((t) => t.status === 'open' && t.mode === 'duo' && !t.has_joined, 'an open duo');
    // A plain string counts as a missing list, three spaces as a blank name, and the number 7 is
    // refused instead of being turned into text. A duo needs exactly two names, and 51 characters
    // is one over the limit.
    const cases: [unknown, string][] = [
      [undefined, 'The gaming usernames field is required.'],
      ['Alpha', 'The gaming usernames field is required.'],
      [['Alpha', '   '], 'Every gaming username is required.'],
      [['Alpha', 7], 'Every gaming username is required.'],
      [['Alpha'], 'Enter exactly 2 gaming usernames, one per player.'],
      [['A', 'B', 'C'], 'Enter exactly 2 gaming usernames, one per player.'],
      [['Alpha', 'x'.repeat(51)], 'A gaming username may not be longer than 50 characters.'],
    ];
    for (const [names, message] of cases) {
      const response = await join(duo.id, names);
      assert.equal(response.status, 422, JSON.stringify(names));
      assert.deepEqual(response.body.errors, { gaming_usernames: [message] });
      assert.equal(response.body.message, message);
    }
    // After seven refusals the tournament must look as it did in the snapshot: not joined, and
    // with no slot taken.
    const after = await service.get(`/tournaments/${duo.id}`, { token: demoToken });
    assert.equal(after.body.data.has_joined, false);
    assert.equal(after.body.data.occupied_slots, duo.occupied_slots);
  });

  it('refuses a fee the balance cannot cover, and lets the same player join a free tournament', async () => {
    // A new account starts with a balance of 0, so any positive fee is more than it can pay.
    const player = await service.register('broke');
    const paid = pick(
      (t) => t.status === 'open' && t.entry_fee > 0 && t.mode === 'solo',
      'an open paid solo',
    );
    const refused = await join(paid.id, ['BrokeFF'], player.token);
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Insufficient wallet balance. Please add money to join.');
    // The failed payment must leave neither an entry nor an occupied slot, so booking and charging
    // have to succeed or fail together.
    const seen = await service.get(`/tournaments/${paid.id}`, { token: player.token });
    assert.equal(seen.body.data.has_joined, false);
    assert.equal(seen.body.data.occupied_slots, paid.occupied_slots);

    const free = pick((t) => t.status === 'open' && t.entry_fee === 0, 'an open free tournament');
    const joined = await join(free.id, namesFor(free, 'broke'), player.token);
    assert.equal(joined.status, 200);
    assert.equal((await service.get('/profile', { token: player.token })).body.data.wallet_balance, 0);
  });

  it('refunds the entries of a cancelled tournament and frees their slots', async () => {
    const player = await service.register('refund');
    // The fee of the chosen tournament must not exceed 100, or the first join would be refused for
    // lack of money.
    service.operator('wallet:credit', player.email, '100');
    // More than one free slot in the snapshot leaves room even if the squad test has since taken
    // one in the same tournament.
    const paid = pick(
      (t) => t.status === 'open' && t.entry_fee > 0 && t.remaining_slots > 1,
      'an open paid one',
    );
    assert.equal((await join(paid.id, namesFor(paid, 'r'), player.token)).status, 200);
    assert.match(service.operator('tournament:status', String(paid.id), 'cancelled'), /\d+ entries refunded/);
    assert.equal((await service.get('/profile', { token: player.token })).body.data.wallet_balance, 100);
    const mine = (await service.get('/my-tournaments', { token: player.token })).body.data.items;
    // The entry stays in the player's list with a new status instead of disappearing.
    assert.equal(mine.find((item: any) => item.tournament.id === paid.id).status, 'refunded');

    // The operator sets 'scheduled', yet the service then reports 'open': the status shown to
    // players is worked out and is not the word the operator gave.
    service.operator('tournament:status', String(paid.id), 'scheduled');
    const reopened = (await service.get(`/tournaments/${paid.id}`, { token: player.token })).body.data;
    assert.deepEqual([reopened.status, reopened.has_joined, reopened.is_joinable], ['open', false, true]);
    // The refunded entry is still on record and must not block a new one. With a fee of 40 the
    // balance goes 100, 60, 100 and ends at 60.
    assert.equal((await join(paid.id, namesFor(paid, 'r2'), player.token)).status, 200);
    assert.equal(
      (await service.get('/profile', { token: player.token })).body.data.wallet_balance,
      100 - paid.entry_fee,
    );
  });

  it('requires a signed-in player for my-tournaments', async () => {
    assert.equal((await service.get('/my-tournaments')).status, 401);
  });
});

describe('room credentials', () => {
  const service = serviceForSuite();
  let entrant: string;
  let outsider: string;
  let tournament: any;
  before(async () => {
    entrant = await service.login();
    outsider = (await service.register('outsider')).token;
    const upcoming = await allListed(service, 'upcoming', entrant);
    // A free solo tournament needs no credit and a single name, so the setup join depends on
    // nothing else.
    tournament = upcoming.find((t) => t.status === 'open' && t.entry_fee === 0 && t.mode === 'solo');
    const joined = await service.post(`/tournaments/${tournament.id}/join`, {
      token: entrant,
      body: { gaming_usernames: ['DemoFF'] },
    });
    assert.equal(joined.status, 200);
  });

  const room = (token?: string) => service.get(`/tournaments/${tournament.id}/room-credentials`, { token });
  // Sets the clock relative to the match time read during setup, not to the current clock.
  // Negative values lie after the start: at(-30) is half an hour into the match.
  const at = (minutesBeforeMatch: number) =>
    service.clock.set(new Date(new Date(tournament.match_at).getTime() - minutesBeforeMatch * MINUTE));

  it('is only for signed-in entrants', async () => {
    assert.equal((await room()).status, 401);
    // A stranger to the tournament gets 403, a missing token 401 and an unknown tournament 404, so
    // the three causes stay apart.
    const refused = await room(outsider);
    assert.equal(refused.status, 403);
    assert.equal(
      refused.body.message,
      'Room details are only shared with players who joined this tournament.',
    );
    assert.equal((await service.get('/tournaments/999999/room-credentials', { token: entrant })).status, 404);
  });

  it('stays locked before the release time and until the operator sets the room', async () => {
    // The release time is 20 minutes before the match: for a match at 18:00 it is 17:40.
    const visibleAt = new Date(new Date(tournament.match_at).getTime() - 20 * MINUTE).toISOString();
    at(21);
    assert.deepEqual((await room(entrant)).body.data, { available: false, visible_at: visibleAt });
    // The release time has come, but without a room the answer is the same as before it, with
    // visible_at still given.
    at(20);
    assert.deepEqual(
      (await room(entrant)).body.data,
      { available: false, visible_at: visibleAt },
      'no room set yet',
    );

    service.operator('tournament:room', String(tournament.id), '7788123', 'zq-pass');
    // Turns the clock back one minute now that a room is set, to show that having a room does not
    // lift the time limit.
    at(21);
    assert.deepEqual((await room(entrant)).body.data, { available: false, visible_at: visibleAt });
    // Exactly 20 minutes before the match already counts as released, so the boundary itself is
    // included.
    at(20);
    assert.deepEqual((await room(entrant)).body.data, {
      available: true,
      room_id: '7788123',
      room_password: 'zq-pass',
      visible_at: visibleAt,
    });
    at(-30);
    assert.equal((await room(entrant)).body.data.available, true, 'still shown while the match is live');
    // The release opens the details to entrants alone; other signed-in players are still refused.
    assert.equal((await room(outsider)).status, 403);
  });

  it('follows a match time moved by the operator', async () => {
    // Relies on the room set in the previous test. Turning back to an hour before the match locks
    // the details again.
    at(60);
    assert.equal((await room(entrant)).body.data.available, false);
    // '+15' puts the match 15 minutes after the current service time. Release is 20 minutes before
    // that, so it already passed 5 minutes ago and the room shows at once. The stored match_at is
    // now out of date, so a test using at() after this one would compute from the old time.
    service.operator('tournament:match-at', String(tournament.id), '+15');
    const moved = await room(entrant);
    assert.equal(moved.body.data.available, true);
    assert.equal(
      moved.body.data.visible_at,
      new Date(service.clock.now().getTime() - 5 * MINUTE).toISOString(),
    );
  });
});
