/*
 * Follows player notices from the events that cause them to the paginated list, the read mark and
 * their disappearance after 24 hours. Joins, deposits, withdrawals, room releases and operator
 * messages are triggered through the service or its operator commands, and the results are read
 * back over the notifications endpoint. All tests share one service, one clock and the demo
 * player's token. Their order matters: the seeded list is checked before a later test marks one of
 * its notices read, and before another posts to everyone and moves the clock by more than a day.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { allListed, DEMO, namesFor, serviceForSuite, type TestService } from './support/service.ts';
import { formOf, PNG, screenshot } from './support/uploads.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** An open tournament the player has not joined, paid or free as asked. */
async function openTournament(service: TestService, token: string, paid: boolean): Promise<any> {
  const listed = await allListed(service, 'upcoming', token);
  // The comparison > binds tighter than ===, so this reads (entry_fee > 0) === paid: a fee of 0
  // matches when paid is false. The list is fetched with the player's token because is_joinable
  // depends on who asks. If nothing fits, the result is undefined.
  return listed.find((t) => t.is_joinable && t.entry_fee > 0 === paid);
}

/**
 * Returns the first page only, at most ten notices, newest first. That is enough for the fresh
 * players below, who collect fewer. The outer data is the response envelope, the inner one the
 * paginator's rows.
 */
async function notices(service: TestService, token: string): Promise<any[]> {
  const response = await service.get('/notifications', { token });
  assert.equal(response.status, 200);
  return response.body.data.data;
}

describe('notices', () => {
  const service = serviceForSuite();
  let demoToken: string;
  before(async () => {
    demoToken = await service.login();
  });

  it("lists the demo player's seeded notices of the last 24 hours, newest first, in the paginator shape", async () => {
    const response = await service.get('/notifications?page=1', { token: demoToken });
    assert.equal(response.status, 200);
    const page = response.body.data;
    // Blanking data on both sides lets one comparison cover the paginator fields alone. With 17
    // notices and 10 per page, the first page runs from 1 to 10 and a second one holds the
    // remaining 7.
    assert.deepEqual(
      { ...page, data: undefined },
      { current_page: 1, data: undefined, from: 1, last_page: 2, per_page: 10, to: 10, total: 17 },
    );
    const all = [
      ...page.data,
      ...(await service.get('/notifications?page=2', { token: demoToken })).body.data.data,
    ];
    assert.deepEqual(
      all.map((n: any) => [n.type, n.title, n.read]),
      [
        ['room_released', 'Room details released', false],
        ['room_released', 'Room details released', true],
        ['entry_booked', 'Entry confirmed', true],
        ['room_released', 'Room details released', true],
        ['room_released', 'Room details released', true],
        ['entry_booked', 'Entry confirmed', true],
        ['room_released', 'Room details released', true],
        ['announcement', 'Weekend Squad Cup', false],
        ['entry_booked', 'Entry confirmed', true],
        ['entry_booked', 'Entry confirmed', true],
        ['entry_booked', 'Entry confirmed', true],
        ['entry_booked', 'Entry confirmed', true],
        ['entry_booked', 'Entry confirmed', true],
        ['announcement', 'New daily schedule', true],
        ['deposit_approved', 'Deposit approved', true],
        ['announcement', 'Welcome to ZarnoQ Dromel', true],
        ['result_published', 'Results published', true],
      ],
    );
    const times = all.map((n: any) => Date.parse(n.created_at));
    // The numeric sort runs on a copy, since sort works in place and would otherwise reorder the
    // very list being checked. Equal times are accepted.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.deepEqual(Object.keys(page.data[0]).sort(), [
      'body',
      'created_at',
      'data',
      'id',
      'read',
      'title',
      'type',
    ]);
    // The first row is a room release and points to its tournament; the eighth is an announcement,
    // which refers to nothing and carries null.
    assert.equal(typeof page.data[0].data.tournament_id, 'number');
    assert.equal(page.data[7].data, null);
    // The seeded rooms are posted under their once-keys: reading again adds nothing.
    const again = (await service.get('/notifications?page=1', { token: demoToken })).body.data;
    assert.equal(again.total, 17);
  });

  it('answers only the signed-in player, and marks only their own notices read', async () => {
    // Any unread notice of the demo player will do; it has to be unread so that a wrongly accepted
    // mark would show.
    const other = await service.register('stranger');
    const demoNotice = (await notices(service, demoToken)).find((n) => !n.read);
    assert.equal((await service.get('/notifications')).status, 401);
    assert.deepEqual(await notices(service, other.token), []);

    // Another player's notice, an id that does not exist and one that is not a number all get the
    // same 404, so the answer does not reveal whether a notice exists.
    const refusals = await Promise.all(
      [`/notifications/${demoNotice.id}/read`, '/notifications/999999/read', '/notifications/abc/read'].map(
        (path) => service.post(path, { token: other.token }),
      ),
    );
    for (const refusal of refusals) {
      assert.equal(refusal.status, 404);
      assert.deepEqual(refusal.body, { success: false, data: null, message: 'Notification not found.' });
    }
    assert.equal((await service.post(`/notifications/${demoNotice.id}/read`)).status, 401);
    // Neither the stranger's attempt nor the one without a token may have changed the flag.
    assert.equal((await notices(service, demoToken)).find((n) => n.id === demoNotice.id).read, false);

    // Marking twice must succeed twice: the second request finds the notice already read and
    // answers the same.
    for (let i = 0; i < 2; i++) {
      const marked = await service.post(`/notifications/${demoNotice.id}/read`, { token: demoToken });
      assert.equal(marked.status, 200);
      assert.equal(marked.body.data.read, true);
    }
    assert.equal((await notices(service, demoToken)).find((n) => n.id === demoNotice.id).read, true);
  });

  it('posts a notice on each event the player cares about', async () => {
    const player = await service.register('eventful');
    // The credit has to cover the entry fee as well as both withdrawals of 100 and 60. It posts no
    // notice itself, as the full list at the end shows.
    service.operator('wallet:credit', player.email, '1000');
    await service.put('/profile', {
      token: player.token,
      body: { name: 'Eventful', upi_id: 'eventful@okaxis' },
    });

    // An entry booked.
    const open = await openTournament(service, player.token, true);
    const join = await service.post(`/tournaments/${open.id}/join`, {
      token: player.token,
      body: { gaming_usernames: namesFor(open, 'Eventful') },
    });
    assert.equal(join.status, 200);

    // Two deposits and two withdrawals, each decided by the operator.
    const depositIds: number[] = [];
    // The first of each pair is accepted and the second refused, so the ids at index 0 and 1 lead
    // to different notices below.
    for (const amount of ['200', '300']) {
      const filed = await service.postForm(
        '/wallet/deposit-requests',
        formOf({ amount }, screenshot(PNG)),
        player.token,
      );
      depositIds.push(filed.body.data.id);
    }
    service.operator('deposit:approve', String(depositIds[0]));
    service.operator('deposit:reject', String(depositIds[1]), 'No payment on the screenshot');
    const withdrawalIds: number[] = [];
    for (const amount of [100, 60]) {
      const filed = await service.post('/wallet/withdrawal-requests', {
        token: player.token,
        body: { amount },
      });
      withdrawalIds.push(filed.body.data.id);
    }
    // Approval alone tells the player nothing; only the payment that follows appears in the
    // expected list.
    service.operator('withdrawal:approve', String(withdrawalIds[0]));
    service.operator('withdrawal:pay', String(withdrawalIds[0]));
    service.operator('withdrawal:reject', String(withdrawalIds[1]), 'UPI ID not found');
    service.operator('notify', player.email, 'Server maintenance', 'Back at 6 AM.');

    const list = await notices(service, player.token);
    // The endpoint lists the newest first, so reversing gives the order in which the events
    // happened. Comparing the complete list also proves that nothing else was posted. The
    // withdrawal notice quotes the UPI ID saved in the profile above.
    assert.deepEqual(list.map((n) => [n.type, n.title, n.body, n.data, n.read]).reverse(), [
      [
        'entry_booked',
        'Entry confirmed',
        `You joined ${open.title}. The room ID and password appear 20 minutes before the match.`,
        { tournament_id: open.id, entry_id: join.body.data.entry_id },
        false,
      ],
      [
        'deposit_approved',
        'Deposit approved',
        '₹200 has been added to your wallet.',
        { deposit_id: depositIds[0] },
        false,
      ],
      [
        'deposit_rejected',
        'Deposit rejected',
        'Your deposit request of ₹300 was not approved: No payment on the screenshot',
        { deposit_id: depositIds[1] },
        false,
      ],
      [
        'withdrawal_paid',
        'Withdrawal paid',
        '₹100 has been sent to eventful@okaxis.',
        { withdrawal_id: withdrawalIds[0] },
        false,
      ],
      [
        'withdrawal_rejected',
        'Withdrawal rejected',
        '₹60 is back in your wallet. UPI ID not found',
        { withdrawal_id: withdrawalIds[1] },
        false,
      ],
      ['announcement', 'Server maintenance', 'Back at 6 AM.', null, false],
    ]);
  });

  it('posts a released room once, when the notices are read after the release', async () => {
    const player = await service.register('roomwatcher');
    // A free tournament, since this player has no money in the wallet.
    const open = await openTournament(service, player.token, false);
    const join = await service.post(`/tournaments/${open.id}/join`, {
      token: player.token,
      body: { gaming_usernames: namesFor(open, 'RW') },
    });
    assert.equal(join.status, 200);
    // Every call reads the list anew, and the read is the moment at which a released room is
    // announced.
    const roomNotices = async () =>
      (await notices(service, player.token)).filter((n) => n.type === 'room_released');

    // Release time passed, but no room set yet: nothing to announce.
    service.operator('tournament:match-at', String(open.id), '+15');
    // Rooms appear 20 minutes before a match, so one set to start in 15 is already past its
    // release time.
    assert.deepEqual(await roomNotices(), []);
    service.operator('tournament:room', String(open.id), '7788990', 'pw-1');
    // Taking the remainder separately shows that the first read after the room is set yields
    // exactly one notice; the read further down must not add a second.
    const [posted, ...more] = await roomNotices();
    assert.deepEqual(more, []);
    assert.deepEqual(posted.data, { tournament_id: open.id });
    assert.match(posted.body, new RegExp(open.title));
    assert.equal((await roomNotices()).length, 1);
    // A new room for the same match is not a second release.
    service.operator('tournament:room', String(open.id), '1122334', 'pw-2');
    assert.equal((await roomNotices()).length, 1);
  });

  it('posts to every player who can sign in, and lists only the last 24 hours', async () => {
    const player = await service.register('everyone');
    // Counting beforehand makes the check independent of any notices the player already has.
    const before = (await notices(service, player.token)).length;
    const printed = service.operator('notify', 'all', 'Season two starts today');
    assert.match(printed, /^Notice posted to \d+ players\.$/);
    const latest = (await notices(service, player.token))[0];
    assert.equal((await notices(service, player.token)).length, before + 1);
    // A notice sent with a title only has null as its body, not an empty text.
    assert.deepEqual([latest.title, latest.body], ['Season two starts today', null]);

    // The two steps straddle the limit: after 1,439 minutes the notice is still listed, and after
    // 1,441 minutes, one past the full day, it is gone.
    service.clock.advance(24 * HOUR - MINUTE);
    assert.equal((await notices(service, player.token))[0].id, latest.id);
    service.clock.advance(2 * MINUTE);
    assert.equal(
      (await notices(service, player.token)).some((n) => n.id === latest.id),
      false,
    );
    // The time limit applies to the listing only. A notice that has dropped out of it can still be
    // marked read, so an app showing an older list gets no error.
    assert.equal(
      (await service.post(`/notifications/${latest.id}/read`, { token: player.token })).status,
      200,
    );
  });

  it('refuses operator notices without a title, too long, or for an unknown player', () => {
    // A title of spaces counts as missing. The lengths of 101 and 501 are each one above the limit
    // for title and text, and the last case lacks even the recipient.
    for (const [args, message] of [
      [['notify', DEMO.email], /title/],
      [['notify', DEMO.email, '   '], /title/],
      [['notify', DEMO.email, 'x'.repeat(101)], /at most 100/],
      [['notify', DEMO.email, 'Fine', 'y'.repeat(501)], /at most 500/],
      [['notify', 'nobody@nowhere.test', 'Hi'], /No player/],
      [['notify'], /e-mail, a mobile number or "all"/],
    ] as [string[], RegExp][]) {
      assert.throws(() => service.operator(...args), message, args.join(' '));
    }
  });
});
