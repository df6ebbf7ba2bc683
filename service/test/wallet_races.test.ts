/*
 * Races requests and operator decisions against one database and checks that money moves exactly
 * once. Two service processes share a data directory, and a client for each lets a case spread its
 * requests over both. Operator commands run inside the test process for setup, and as separate
 * processes where they have to compete. Who wins a race is left open: the cases read the winner
 * from exit codes or answers and work out the expected balance from that.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runOperatorCommand } from '../src/operator/commands.ts';
import { ledgerFaults } from './support/ledger.ts';
import { runOperatorProcess, startServiceProcess, type ServiceProcess } from './support/processes.ts';
import { allListed, ApiClient, DEMO, namesFor } from './support/service.ts';
import { formOf, PNG, screenshot } from './support/uploads.ts';

/** Two service processes on one database, as two instances behind one address would run. */
describe('money under racing requests and decisions', { timeout: 120_000 }, () => {
  let dataDir: string;
  const services: ServiceProcess[] = [];
  let clients: ApiClient[];
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-races-'));
    // The first creates and seeds the database; the second opens it.
    services.push(await startServiceProcess(dataDir, DEMO.password));
    // Started after the first has come up, so the two do not compete to create the database.
    services.push(await startServiceProcess(dataDir, DEMO.password));
    clients = services.map((service) => new ApiClient(service.origin));
  });
  after(async () => {
    // Both processes must have stopped before the directory with their database is removed.
    await Promise.all(services.map((service) => service.stop()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Even numbers go to the first service and odd ones to the second, so a loop over i alternates
  // between them.
  const client = (i: number) => clients[i % clients.length]!;
  const wallet = async (token: string) => (await client(0).get('/wallet', { token })).body.data;

  /** A registered player with a UPI ID and `rupees` in the wallet. */
  const fundedPlayer = async (tag: string, rupees: number) => {
    const player = await client(0).register(tag);
    // Sent to the other service than the registration, so it works only if the token and the
    // player are visible to both.
    await client(1).put('/profile', {
      token: player.token,
      body: { name: `Player ${tag}`, gaming_username: '', upi_id: `${tag}@okaxis` },
    });
    runOperatorCommand(dataDir, ['wallet:credit', player.email, String(rupees)]);
    return player;
  };

  // A race can give the right answers and still log an error, so stderr of both services must be
  // empty as well.
  const noUnexpectedErrors = () => {
    for (const service of services) assert.equal(service.stderr(), '');
    assert.deepEqual(ledgerFaults(dataDir), []);
  };

  it('never reserves more than the balance when one player files many withdrawals at once', async () => {
    const player = await fundedPlayer('rusher', 1000);
    // Thirty requests at once, fifteen to each service. Six times 150 is 900, and a seventh would
    // need 1050.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        client(i).post('/wallet/withdrawal-requests', { token: player.token, body: { amount: 150 } }),
      ),
    );
    const filed = answers.filter((answer) => answer.status === 200);
    assert.equal(filed.length, 6, 'as many as 1000 covers');
    // A refusal needs less than 150 to be free, which is first true after the sixth request. So
    // each of the 24 refusals must name the same remaining ₹100.
    for (const refused of answers.filter((answer) => answer.status !== 200)) {
      assert.deepEqual(
        [refused.status, refused.body.message],
        [422, 'The amount is more than your available balance of ₹100.'],
      );
    }
    assert.equal(new Set(filed.map((answer) => answer.body.data.id)).size, 6);
    assert.deepEqual(await wallet(player.token), { balance: 100, reserved: 900 });
    noUnexpectedErrors();
  });

  it('credits a deposit once when two operators approve it at the same moment and a third rejects it', async () => {
    const player = await fundedPlayer('depositor', 100);
    const amounts = [100, 200, 300, 400];
    const ids: number[] = [];
    for (const [i, amount] of amounts.entries()) {
      const answer = await client(i).postForm(
        '/wallet/deposit-requests',
        formOf({ amount: `${amount}.0` }, screenshot(PNG)),
        player.token,
      );
      ids.push(answer.body.data.id as number);
    }
    // Three processes for each of four deposits, twelve in all, started together.
    const runs = await Promise.all(
      ids.flatMap((id) => [
        runOperatorProcess(dataDir, ['deposit:approve', String(id)]),
        runOperatorProcess(dataDir, ['deposit:approve', String(id)]),
        runOperatorProcess(dataDir, ['deposit:reject', String(id), 'Racing', 'rejection']),
      ]),
    );

    // Begins with the 100 the player was funded with. If, say, the 200 is rejected and the rest
    // approved, it ends at 100 + 100 + 300 + 400 = 900.
    let credited = 100;
    for (const [i, id] of ids.entries()) {
      const mine = runs.filter((run) => run.args[1] === String(id));
      // Exit code 0 marks the decision that took effect. The losers exit with 2, and their message
      // must name the winner's decision, which shows they saw it.
      const won = mine.filter((run) => run.code === 0);
      assert.equal(won.length, 1, `one decision on deposit ${id}`);
      const approved = won[0]!.args[0] === 'deposit:approve';
      if (approved) credited += amounts[i]!;
      for (const lost of mine.filter((run) => run.code !== 0)) {
        assert.deepEqual(
          [lost.code, lost.stderr.trim()],
          [2, `Deposit request ${id} is already ${approved ? 'approved' : 'rejected'}.`],
        );
      }
    }
    const history = (await client(1).get('/wallet/deposit-requests', { token: player.token })).body.data.data;
    assert.equal(history.filter((d: any) => d.status === 'pending').length, 0);
    assert.deepEqual(await wallet(player.token), { balance: credited, reserved: 0 });
    noUnexpectedErrors();
  });

  it('settles each open withdrawal once when its payment and its rejection race', async () => {
    const player = await fundedPlayer('settler', 800);
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await client(i).post('/wallet/withdrawal-requests', {
        token: player.token,
        body: { amount: 150 },
      });
      ids.push(answer.body.data.id as number);
    }
    // Five times 150 is reserved, which leaves 50 of the 800.
    assert.deepEqual(await wallet(player.token), { balance: 50, reserved: 750 });
    // Two of them approved first, so the race also starts from "approved".
    for (const id of ids.slice(0, 2)) runOperatorCommand(dataDir, ['withdrawal:approve', String(id)]);

    const runs = await Promise.all(
      ids.flatMap((id) => [
        runOperatorProcess(dataDir, ['withdrawal:pay', String(id)]),
        runOperatorProcess(dataDir, ['withdrawal:reject', String(id), 'Racing', 'rejection']),
      ]),
    );
    // Counts the rejections, as those alone bring money back.
    let rejected = 0;
    for (const id of ids) {
      const mine = runs.filter((run) => run.args[1] === String(id));
      const won = mine.filter((run) => run.code === 0);
      assert.equal(won.length, 1, `one decision on withdrawal ${id}`);
      const outcome = won[0]!.args[0] === 'withdrawal:pay' ? 'paid' : 'rejected';
      if (outcome === 'rejected') rejected++;
      // Two runs per withdrawal and one winner leave exactly one loser.
      const lost = mine.find((run) => run.code !== 0)!;
      assert.deepEqual(
        [lost.code, lost.stderr.trim()],
        [2, `Withdrawal request ${id} is already ${outcome}.`],
      );
    }
    // A rejection returns 150 and a payment returns nothing, but both empty the reserve. With two
    // rejected the balance is 50 + 300 = 350.
    assert.deepEqual(await wallet(player.token), { balance: 50 + 150 * rejected, reserved: 0 });
    noUnexpectedErrors();
  });

  it('pays the winnings of a tournament once when three operators publish its results at the same moment', async () => {
    // Needs room for the four players below, and a fee above 0 so that joining moves money too.
    const target = (await allListed(client(0), 'upcoming')).find(
      (t) => t.status === 'open' && t.entry_fee > 0 && t.remaining_slots >= 4 && t.prizes.length >= 3,
    );
    assert.ok(target, 'the seed has an open paid tournament with four free slots');
    const players = [];
    for (let i = 0; i < 4; i++) {
      // After the entry fee is paid, 200 is left in the wallet, the starting point of the final
      // sum.
      const player = await fundedPlayer(`winner${i}`, target.entry_fee + 200);
      const joined = await client(i).post(`/tournaments/${target.id}/join`, {
        token: player.token,
        body: { gaming_usernames: namesFor(target, `winner${i}`) },
      });
      assert.equal(joined.status, 200);
      players.push(player);
    }
    runOperatorCommand(dataDir, ['tournament:match-at', String(target.id), '-5']);
    const file = path.join(dataDir, 'race-results.json');
    // The position in players decides the rank, which is how the standings are matched to players
    // at the end. All three operators read this one file.
    fs.writeFileSync(
      file,
      JSON.stringify(players.map((player, i) => ({ email: player.email, rank: i + 1, kills: 4 - i }))),
    );

    // While the operators race, the players spend from both services what they hold.
    let publishing = true;
    const filed = players.map(() => 0);
    // Files withdrawals of 50 one after another, switching service each round. At least one round
    // runs even if publishing has already ended. A 422 is expected once less than 50 is free, and
    // the loop goes on because the winnings may arrive later.
    const spend = async (player: { token: string }, p: number) => {
      for (let round = 0; publishing || round < 1; round++) {
        const answer = await client(round + p).post('/wallet/withdrawal-requests', {
          token: player.token,
          body: { amount: 50 },
        });
        if (answer.status === 200) filed[p]!++;
        else assert.equal(answer.status, 422);
      }
    };
    const spending = Promise.all(players.map(spend));
    const runs = await Promise.all(
      [0, 1, 2].map(() =>
        runOperatorProcess(dataDir, ['results:publish', String(target.id), file, '--auto']),
      ),
    );
    // Cleared after all three operators have finished. The requests still under way are then
    // awaited, so the counts in filed are final before they are used.
    publishing = false;
    await spending;

    assert.equal(runs.filter((run) => run.code === 0).length, 1, 'one publish lands');
    for (const lost of runs.filter((run) => run.code !== 0)) {
      assert.deepEqual(
        [lost.code, lost.stderr.trim()],
        [2, `Results of tournament ${target.id} are already published.`],
      );
    }
    // The amounts won are taken from the published standings, so the wallets are checked against
    // what players are shown.
    const standings = (await client(1).get(`/tournaments/${target.id}/results`, { token: players[0]!.token }))
      .body.data;
    for (const [i, player] of players.entries()) {
      const row = standings.find((r: any) => r.rank === i + 1);
      const summary = await wallet(player.token);
      // Counted in hundredths to avoid floating-point error: 200 is 20,000 and each withdrawal is
      // 5,000. Someone who won 50 and filed four withdrawals is left with 20,000 + 5,000 - 20,000
      // = 5,000. Winnings paid twice, or a withdrawal lost in the race, would break the equality.
      assert.equal(
        Math.round(summary.balance * 100),
        20_000 + Math.round(row.total_won * 100) - 5_000 * filed[i]!,
        `winner${i}`,
      );
      const stats = (await client(i).get('/statistics', { token: player.token })).body.data;
      // Each player is new, so the total winnings are those of this one tournament.
      assert.deepEqual([stats.total_winnings, stats.wallet_balance], [row.total_won, summary.balance]);
    }
    noUnexpectedErrors();
  });
});
