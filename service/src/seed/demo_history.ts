// The demo player's past: three weeks of money, entries and notices, long enough that every one of the
// player's lists runs to a second page, written through the same code the service and the operator use.
import { HOUR_MS, MINUTE_MS, shiftMs } from '../db/clock.ts';
import { prepared, type Db } from '../db/database.ts';
import { insertDeposit, reviewDeposit } from '../money/deposits.ts';
import { joinTournament } from '../tournaments/entries.ts';
import { markNoticeRead, postNotice, roomReleasedNotice, type NewNotice } from '../notices/notices.ts';
import { ROOM_RELEASE_BEFORE_MS } from '../db/schedule.ts';
import { setTournamentState } from '../tournaments/tournament_admin.ts';
import { moveMoney } from '../money/wallet.ts';
import { reserveWithdrawal, reviewWithdrawal, type WithdrawalAction } from '../money/withdrawals.ts';

/** A tournament the demo player joined on its own account, paying the fee as any player does. */
export interface DemoEntry {
  tournamentId: number;
  feePaise: number;
  names: string[];
  joinedAt: Date;
  /** When the operator cancelled it, refunding the fee. */
  cancelledAt?: Date;
}

/** The demo player's one published result: the moment it is published and what it credits. */
interface DemoResult {
  at: Date;
  winningsPaise: number;
  publish: () => void;
}

export interface DemoHistory {
  userId: number;
  now: Date;
  /** The balance when the history ends. */
  finalBalancePaise: number;
  /** Where the withdrawals were paid; the profile itself starts without a UPI ID. */
  upiId: string;
  entries: DemoEntry[];
  result: DemoResult;
}

interface DepositPlan {
  rupees: number;
  hoursAgo: number;
  reference: string | null;
  note: string | null;
  review?: { hoursLater: number; approve: boolean; note?: string };
}

// Twelve requests, newest last: eight approved, two rejected, two still waiting for the operator.
const DEPOSITS: DepositPlan[] = [
  { rupees: 500, hoursAgo: 480, reference: '409812345678', note: null, review: { hoursLater: 4, approve: true } },
  {
    rupees: 250,
    hoursAgo: 408,
    reference: null,
    note: "Paid from my brother's account",
    review: { hoursLater: 4, approve: false, note: 'The screenshot does not show a completed payment.' },
  },
  { rupees: 300, hoursAgo: 360, reference: '409823456789', note: null, review: { hoursLater: 2, approve: true } },
  { rupees: 200, hoursAgo: 288, reference: null, note: 'For the weekend cup', review: { hoursLater: 3, approve: true } },
  { rupees: 1000, hoursAgo: 240, reference: '409834567890', note: null, review: { hoursLater: 2, approve: true } },
  {
    rupees: 150,
    hoursAgo: 192,
    reference: '409845678901',
    note: null,
    review: { hoursLater: 5, approve: false, note: 'The payment reference does not match any transfer we received.' },
  },
  { rupees: 400, hoursAgo: 144, reference: '409856789012', note: null, review: { hoursLater: 4, approve: true } },
  { rupees: 250, hoursAgo: 96, reference: null, note: 'Second try, with the full screenshot', review: { hoursLater: 3, approve: true } },
  { rupees: 100, hoursAgo: 48, reference: '409867890123', note: null, review: { hoursLater: 4, approve: true } },
  { rupees: 200, hoursAgo: 20, reference: '409878901234', note: null, review: { hoursLater: 12, approve: true } },
  { rupees: 300, hoursAgo: 5, reference: null, note: 'Paid by UPI from my own account', },
  { rupees: 300, hoursAgo: 2.4, reference: '409887654321', note: 'Evening top-up' },
]; // prettier-ignore

interface WithdrawalPlan {
  rupees: number;
  hoursAgo: number;
  review?: { hoursLater: number; action: WithdrawalAction; note?: string };
}

// Eleven requests: six paid, three rejected, one approved and one pending, which keep 100 reserved.
const WITHDRAWALS: WithdrawalPlan[] = [
  { rupees: 200, hoursAgo: 456, review: { hoursLater: 6, action: 'pay' } },
  {
    rupees: 100,
    hoursAgo: 384,
    review: { hoursLater: 4, action: 'reject', note: 'The UPI ID could not be verified. Please check it and request again.' },
  },
  { rupees: 250, hoursAgo: 336, review: { hoursLater: 5, action: 'pay' } },
  { rupees: 300, hoursAgo: 264, review: { hoursLater: 3, action: 'pay' } },
  { rupees: 800, hoursAgo: 216, review: { hoursLater: 6, action: 'pay' } },
  {
    rupees: 150,
    hoursAgo: 168,
    review: { hoursLater: 4, action: 'reject', note: 'Withdrawals are paid only to a UPI ID in your own name.' },
  },
  { rupees: 400, hoursAgo: 120, review: { hoursLater: 5, action: 'pay' } },
  { rupees: 600, hoursAgo: 72, review: { hoursLater: 6, action: 'pay' } },
  {
    rupees: 80,
    hoursAgo: 44,
    review: { hoursLater: 4, action: 'reject', note: 'The minimum for a same-day payout is ₹100. Please request again.' },
  },
  { rupees: 50, hoursAgo: 26, review: { hoursLater: 4, action: 'approve' } },
  { rupees: 50, hoursAgo: 18 },
]; // prettier-ignore

const paiseOf = (rupees: number): number => Math.round(rupees * 100);

/** What the history adds to the balance after its opening row: the opening is chosen so that it ends as asked. */
function plannedChangePaise(history: DemoHistory): number {
  const deposited = DEPOSITS.filter((d) => d.review?.approve).reduce((sum, d) => sum + paiseOf(d.rupees), 0);
  const withdrawn = WITHDRAWALS.filter((w) => w.review?.action !== 'reject').reduce(
    (sum, w) => sum + paiseOf(w.rupees),
    0,
  );
  const fees = history.entries
    .filter((entry) => entry.cancelledAt === undefined)
    .reduce((sum, entry) => sum + entry.feePaise, 0);
  return deposited - withdrawn - fees + history.result.winningsPaise;
}

interface Event {
  at: Date;
  run: () => void;
}

/** A request filed at its moment and, when its plan has a review, reviewed the planned hours later. */
function addRequest<Review extends { hoursLater: number }>(
  events: Event[],
  filedAt: Date,
  review: Review | undefined,
  file: (filedAt: Date) => number,
  decide: (id: number, review: Review, at: Date) => void,
): void {
  let id = 0;
  events.push({ at: filedAt, run: () => (id = file(filedAt)) });
  if (review) {
    const at = shiftMs(filedAt, review.hoursLater * HOUR_MS);
    events.push({ at, run: () => decide(id, review, at) });
  }
}

/** Writes the history in the order it happened, so every transaction row's balance follows from the one before. */
export function seedDemoHistory(db: Db, history: DemoHistory): void {
  const { userId, now } = history;
  const ago = (hours: number) => shiftMs(now, -hours * HOUR_MS);
  const openingPaise = history.finalBalancePaise - plannedChangePaise(history);
  if (openingPaise < 0) throw new Error('The seeded demo history spends more than it has.');
  const events: Event[] = [
    {
      at: ago(504),
      run: () =>
        moveMoney(db, {
          userId,
          amountPaise: openingPaise,
          type: 'opening_balance',
          description: 'Opening balance',
          now: ago(504),
        }),
    },
  ];

  for (const plan of DEPOSITS)
    addRequest(
      events,
      ago(plan.hoursAgo),
      plan.review,
      (filedAt) =>
        insertDeposit(db, {
          userId,
          amountPaise: paiseOf(plan.rupees),
          paymentReference: plan.reference,
          note: plan.note,
          screenshot: null,
          now: filedAt,
        }).id,
      (id, review, at) =>
        reviewDeposit(db, { id, approve: review.approve, note: review.note ?? null, now: at }),
    );

  for (const plan of WITHDRAWALS)
    addRequest(
      events,
      ago(plan.hoursAgo),
      plan.review,
      (filedAt) =>
        reserveWithdrawal(db, {
          userId,
          amountPaise: paiseOf(plan.rupees),
          upiId: history.upiId,
          now: filedAt,
        }).id,
      (id, review, at) =>
        reviewWithdrawal(db, { id, action: review.action, note: review.note ?? null, now: at }),
    );

  for (const entry of history.entries) {
    events.push({
      at: entry.joinedAt,
      run: () =>
        joinTournament(db, {
          tournamentId: entry.tournamentId,
          userId,
          names: entry.names,
          now: entry.joinedAt,
        }),
    });
    const cancelledAt = entry.cancelledAt;
    if (cancelledAt)
      events.push({
        at: cancelledAt,
        run: () => setTournamentState(db, entry.tournamentId, 'cancelled', cancelledAt),
      });
  }
  events.push({ at: history.result.at, run: history.result.publish });

  // A stable sort keeps a request's filing before its review when both fall on the same moment.
  events.sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const event of events) event.run();
  const balance = prepared(db, 'SELECT wallet_balance_paise FROM users WHERE id = ?').pluck().get(userId);
  if (balance !== history.finalBalancePaise)
    throw new Error('The seeded demo history ends at another balance.');

  seedDemoNotices(db, userId, now);
}

/**
 * The demo player's notices of the last day beside those the history posted (entries booked, a deposit
 * approved, the result): the released rooms, posted under their once-keys so that reading the notices does not
 * post them again, and three announcements. Everything is read but the latest room and the newest announcement.
 */
function seedDemoNotices(db: Db, userId: number, now: Date): void {
  const ago = (minutes: number) => shiftMs(now, -minutes * MINUTE_MS);
  const unread = new Set<number>();
  const post = (notice: NewNotice, read: boolean) => {
    const row = postNotice(db, userId, notice);
    if (row && !read) unread.add(row.id);
  };
  const rooms = prepared(
    db,
    `SELECT t.id, t.title, t.match_at FROM tournament_entries e JOIN tournaments t ON t.id = e.tournament_id
     WHERE e.user_id = ? AND e.status = 'joined' AND t.state = 'scheduled' AND t.room_id IS NOT NULL
       AND t.match_at <= ?
     ORDER BY t.match_at DESC`,
  ).all(userId, shiftMs(now, ROOM_RELEASE_BEFORE_MS).toISOString()) as {
    id: number;
    title: string;
    match_at: string;
  }[];
  rooms.forEach((room, index) => {
    const releasedAt = shiftMs(new Date(room.match_at), -ROOM_RELEASE_BEFORE_MS);
    post(roomReleasedNotice(room, releasedAt), index > 0);
  });
  post(
    {
      type: 'announcement',
      title: 'Welcome to ZarnoQ Dromel',
      body: 'Join a tournament, play your match and find your results and winnings here.',
      now: ago(20 * 60),
    },
    true,
  );
  post(
    {
      type: 'announcement',
      title: 'New daily schedule',
      body: 'Free Fire Full Map matches now start every hour from 2 PM to 11 PM.',
      now: ago(8 * 60),
    },
    true,
  );
  post(
    {
      type: 'announcement',
      title: 'Weekend Squad Cup',
      body: 'Double prize pool on every squad match this weekend. Rooms open at 7 PM.',
      now: ago(2 * 60),
    },
    false,
  );
  const notices = prepared(db, 'SELECT id, created_at FROM notifications WHERE user_id = ?').all(userId) as {
    id: number;
    created_at: string;
  }[];
  for (const notice of notices) {
    const readAt = Math.min(now.getTime(), Date.parse(notice.created_at) + MINUTE_MS);
    if (!unread.has(notice.id)) markNoticeRead(db, userId, notice.id, new Date(readAt));
  }
}
