/*
 * Races a running service process against operator commands in processes of their own, all on one
 * database in a temporary folder. Eight players keep joining over HTTP while one loop watches the
 * slot counts and the operators credit wallets and cancel a tournament. Two signals order the
 * race: the cancels wait for two entries worth refunding, and the loops stop once the operators
 * are done. The answers collected on the way are then compared with the rows in the database,
 * which must agree on every entry, fee and refund.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db/database.ts';
import { overbookedTournaments } from './support/ledger.ts';
import {
  runOperatorProcess,
  startServiceProcess,
  type OperatorRun,
  type ServiceProcess,
} from './support/processes.ts';
import { allListed, ApiClient, DEMO, namesFor, type ApiResponse } from './support/service.ts';

/**
 * Also the limit used to choose tournaments: fewer free slots than this means the players cannot
 * all get in, and at least this many means there is room for everybody.
 */
const PLAYERS = 8;

/** Every refusal a join may meet in this race; anything else (a 500 above all) is a fault. */
const EXPECTED_REFUSALS = new Set([
  '409 You have already joined this tournament.',
  '409 This tournament is full.',
  '409 This tournament has been cancelled.',
  '422 Insufficient wallet balance. Please add money to join.',
]);

describe('the operator command line and the running service on one database', () => {
  let dataDir: string;
  let service: ServiceProcess;
  let client: ApiClient;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-shared-'));
    service = await startServiceProcess(dataDir, DEMO.password);
    client = new ApiClient(service.origin);
  });
  after(async () => {
    // The service stops before its folder is deleted, as it works on the database there. It is
    // undefined if starting it failed, and the folder still has to go.
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'keeps money and slots right while players join over HTTP and the operator credits and cancels',
    { timeout: 60_000 },
    async () => {
      const openPaid = (await allListed(client, 'upcoming')).filter(
        (t) => t.status === 'open' && t.entry_fee > 0,
      );
      // Contested: the paid ones with the fewest slots left. Cancelled mid-race: one with room for everybody.
      const scarce = openPaid
        .filter((t) => t.remaining_slots < PLAYERS)
        .sort((a, b) => a.remaining_slots - b.remaining_slots)
        .slice(0, 3);
      const toCancel = openPaid.find((t) => t.remaining_slots >= PLAYERS);
      assert.ok(
        scarce.length === 3 && toCancel,
        'the seed has open paid tournaments with few and with many slots',
      );
      const targets = [toCancel, ...scarce];
      const players = await Promise.all(
        Array.from({ length: PLAYERS }, (_, i) => client.register(`racer${i}`)),
      );
      // Enough for the cancelled entry and one contested fee, not for every contested one.
      const feePaise = (t: { entry_fee: number }) => Math.round(t.entry_fee * 100);
      // With a fee of 50 for the cancelled tournament and 40, 60 and 80 for the contested ones,
      // each player gets 130 while all four cost 230. Running out of money is therefore part of
      // the race.
      const creditPaise = feePaise(toCancel) + Math.max(...scarce.map(feePaise));
      assert.ok(creditPaise < feePaise(toCancel) + scarce.reduce((sum, t) => sum + feePaise(t), 0));

      const joinAnswers: { tournamentId: number; answer: ApiResponse }[] = [];
      const liveViews: { id: number; occupied: number; max: number; status: number }[] = [];
      let operatorsDone = false;
      let cancelJoins = 0;
      // A placeholder until the promise below stores its resolver here, which happens at once
      // because the executor runs synchronously.
      let enoughToRefund: () => void = () => {};
      const twoEntriesToRefund = new Promise<void>((resolve) => (enoughToRefund = resolve));

      // Each player tries the tournament to be cancelled first, then the contested ones, round after round,
      // until the operator has finished, then once more to spend what the refunds gave back.
      const playJoins = async (player: { token: string }, p: number) => {
        for (let lastRound = false; !lastRound;) {
          // The flag is copied before the round starts. If the operators finish in the middle of
          // round 5, that round still counts as an ordinary one and round 6 is the last, so one
          // full round always follows the refunds.
          lastRound = operatorsDone;
          for (const t of targets) {
            const answer = await client.post(`/tournaments/${t.id}/join`, {
              token: player.token,
              body: { gaming_usernames: namesFor(t, `racer${p}`) },
            });
            joinAnswers.push({ tournamentId: t.id, answer });
            // The counter rises only for a successful join of the tournament to be cancelled, and
            // the comparison with 2 releases the operators once.
            if (t === toCancel && answer.status === 200 && ++cancelJoins === 2) enoughToRefund();
          }
        }
      };
      // Samples the public view during the race, because an overbooking that was visible only for
      // a moment would not show in the final rows.
      const watchSlots = async () => {
        while (!operatorsDone) {
          for (const t of scarce) {
            const seen = await client.get(`/tournaments/${t.id}`);
            liveViews.push({
              id: t.id,
              occupied: seen.body.data.occupied_slots,
              max: seen.body.data.max_slots,
              status: seen.status,
            });
          }
        }
      };
      const operate = async (): Promise<OperatorRun[]> => {
        try {
          // The credits are started but not awaited, so joins compete with them. An early join may
          // be refused for lack of money and is tried again in a later round.
          const credits = players.map((player) =>
            runOperatorProcess(dataDir, [
              'wallet:credit',
              player.email,
              (creditPaise / 100).toFixed(2),
              'Race credit',
            ]),
          );
          // The credits must already be under way here, since the entries waited for are paid from
          // them. If two joins never succeed, the test ends by its timeout.
          await twoEntriesToRefund;
          // Two operators cancel the same tournament at the same moment: its entries are refunded once.
          const cancels = [1, 2].map(() =>
            runOperatorProcess(dataDir, ['tournament:status', String(toCancel.id), 'cancelled']),
          );
          return await Promise.all([...credits, ...cancels]);
        } finally {
          // Set even when a command throws; otherwise the players and the watcher would loop on.
          operatorsDone = true;
        }
      };

      // Everything starts together. Only the result of `operate` is kept, because the other loops
      // record what they see in the shared arrays.
      const [runs] = await Promise.all([operate(), watchSlots(), ...players.map(playJoins)]);

      // Neither process failed: every command succeeded, the service logged no unexpected error.
      for (const run of runs) {
        assert.deepEqual([run.code, run.stderr], [0, ''], run.args.join(' '));
      }
      const credited = runs.filter((run) => run.args[0] === 'wallet:credit');
      for (const run of credited) assert.match(run.stdout, /^Credited /);
      const cancelOutputs = runs
        .filter((run) => run.args[0] === 'tournament:status')
        .map((run) => run.stdout);
      // Output without a refund count reads as 0. Both commands must succeed, but only one may
      // report refunds: 10 and 0 is right, while 10 and 10 or 6 and 4 is not.
      const refundCounts = cancelOutputs.map((text) => Number(/(\d+) entries refunded/.exec(text)?.[1] ?? 0));
      assert.equal(refundCounts.filter((count) => count > 0).length, 1, cancelOutputs.join('\n'));
      assert.equal(service.stderr(), '');

      const unexpected = joinAnswers
        .filter(({ answer }) => answer.status !== 200)
        .map(({ answer }) => `${answer.status} ${answer.body.message}`)
        .filter((refusal) => !EXPECTED_REFUSALS.has(refusal));
      assert.deepEqual(unexpected, []);
      assert.ok(liveViews.length > 0);
      for (const view of liveViews) {
        assert.equal(view.status, 200);
        assert.ok(view.occupied <= view.max, `tournament ${view.id} showed ${view.occupied}/${view.max}`);
      }

      // The service is still running, so this connection is opened read-only and sees what has
      // been stored.
      const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        // Every balance is the running sum of its own wallet rows, each row's balance-after included.
        const rows = db
          .prepare('SELECT user_id, amount_paise, balance_after_paise FROM wallet_transactions ORDER BY id')
          .all() as { user_id: number; amount_paise: number; balance_after_paise: number }[];
        // Amounts are signed, so adding them in id order rebuilds each balance. Rows of 13000 and
        // -5000 must carry balances of 13000 and 8000; an update lost between the two processes
        // would break the chain.
        const running = new Map<number, number>();
        for (const row of rows) {
          const balance = (running.get(row.user_id) ?? 0) + row.amount_paise;
          assert.equal(row.balance_after_paise, balance, `user ${row.user_id}`);
          running.set(row.user_id, balance);
        }
        const users = db.prepare('SELECT id, wallet_balance_paise AS balance FROM users').all() as {
          id: number;
          balance: number;
        }[];
        for (const user of users) {
          assert.ok(user.balance >= 0, `user ${user.id}`);
          // A user without wallet rows is missing from the map and must have a balance of 0.
          assert.equal(user.balance, running.get(user.id) ?? 0, `user ${user.id}`);
        }

        assert.deepEqual(overbookedTournaments(dataDir), []);
        for (const t of scarce) {
          // A refusal as full is right only if every slot is taken at the end as well, because
          // nothing in this race gives up a place in a contested tournament.
          const refusedFull = joinAnswers.some(
            ({ tournamentId, answer }) =>
              tournamentId === t.id && answer.body.message === 'This tournament is full.',
          );
          const taken = db
            .prepare(`SELECT COUNT(*) FROM tournament_entries WHERE tournament_id = ? AND status = 'joined'`)
            .pluck()
            .get(t.id) as number;
          if (refusedFull) assert.equal(taken, t.max_slots, `tournament ${t.id} refused a join as full`);
        }

        // Each successful join is one entry and one fee; each cancelled entry is refunded exactly once.
        const entries = db
          .prepare(
            `SELECT e.tournament_id, e.user_id, e.fee_paise, e.status FROM tournament_entries e
           JOIN users u ON u.id = e.user_id WHERE u.email LIKE 'racer%'`,
          )
          .all() as { tournament_id: number; user_id: number; fee_paise: number; status: string }[];
        // Entries that were refunded later are still rows here, so they count towards the
        // successful joins too.
        assert.equal(entries.length, joinAnswers.filter(({ answer }) => answer.status === 200).length);
        const walletRows = db.prepare(
          'SELECT type, amount_paise, description FROM wallet_transactions WHERE user_id = ?',
        );
        // Every entry it held, the seeded ones included, was refunded by the one cancel that won.
        const cancelledStatuses = db
          .prepare('SELECT status FROM tournament_entries WHERE tournament_id = ?')
          .pluck()
          .all(toCancel.id);
        // One of the two counts is 0, so their sum is what the winning cancel reported. An entry
        // that slipped in after the cancel would appear as an extra row that is not refunded.
        assert.deepEqual(
          cancelledStatuses,
          Array.from({ length: refundCounts.reduce((sum, count) => sum + count, 0) }, () => 'refunded'),
        );
        for (const [p, player] of players.entries()) {
          const userId = db
            .prepare('SELECT id FROM users WHERE email = ?')
            .pluck()
            .get(player.email) as number;
          const mine = entries.filter((entry) => entry.user_id === userId);
          const wallet = walletRows.all(userId) as {
            type: string;
            amount_paise: number;
            description: string;
          }[];
          const ofType = (type: string) => wallet.filter((row) => row.type === type);
          assert.equal(ofType('credit').length, 1, `player ${p}`);
          // The fee row stays after a refund, which is booked as a row of its own. Every entry
          // therefore has one fee row, whatever its status.
          assert.equal(ofType('entry_fee').length, mine.length, `player ${p}`);
          const refunds = ofType('entry_refund');
          const refunded = mine.filter((entry) => entry.status === 'refunded');
          assert.deepEqual(
            refunds.map((row) => [row.amount_paise, row.description]),
            refunded.map((entry) => [entry.fee_paise, `Refund: ${toCancel.title} was cancelled`]),
            `player ${p}`,
          );
          const stillJoined = mine.filter((entry) => entry.status === 'joined');
          // A refunded entry adds and subtracts the same fee, so only entries still joined lower
          // the balance. From a credit of 13000, a refunded 5000 and a kept 8000 leave 5000.
          assert.equal(
            running.get(userId),
            creditPaise - stillJoined.reduce((sum, entry) => sum + entry.fee_paise, 0),
            `player ${p}`,
          );
        }
        assert.equal(
          db.prepare('SELECT state FROM tournaments WHERE id = ?').pluck().get(toCancel.id),
          'cancelled',
        );
      } finally {
        db.close();
      }
    },
  );
});
