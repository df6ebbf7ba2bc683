// Every endpoint a signed-in player calls, at seed scale and with the data grown 10× and 100× (`data:grow`):
// the service's CPU time per request at saturation and the p99 latency at 200 requests a second offered, against
// a bare Fastify route measured in the same run. Rounds interleave the targets, so load from elsewhere on the
// machine falls on all of them alike. `node bench/endpoints.bench.mjs [rounds]`.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { machineLine, require, signInDemo, startBareRoute, summary } from './lib.mjs';

const { startService } = require('../scripts/spawn_service.cjs');

const ROUNDS = Number(process.argv[2] ?? 3);
/**
 * The first entry must stay 1: index 0 is the seed whose median cost divides the others, and the
 * same index picks the service, its token and its samples.
 */
const SCALES = [1, 10, 100];
const SATURATION = { connections: 16, duration: 2, workers: 2 };
/**
 * The rate is shared by all connections, here 20 requests a second each. Four seconds give about
 * 800 requests, so the p99 rests on roughly the 8 slowest.
 */
const FIXED_RATE = { connections: 10, overallRate: 200, duration: 4 };
const LEADERBOARD_P99_MS = 20;
const OTHERS_P99_MS = 10;
const OF_SEED = 2;

const ENDPOINTS = [
  '/leaderboard',
  '/statistics',
  '/wallet',
  '/wallet/transactions?page=1',
  '/wallet/deposit-requests?page=1',
  '/wallet/withdrawal-requests?page=1',
  '/notifications?page=1',
  '/my-tournaments?page=1',
  '/my-results?page=1',
  '/profile',
  '/home',
  '/app-settings',
];

/** User plus system CPU time of a process so far, in milliseconds (Linux). */
function cpuMs(pid) {
  // The command name, in parentheses, may hold spaces, so the split starts after it. Index 0 is
  // then the process state, and 11 and 12 are user and system time in clock ticks.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  // At 100 ticks a second, 250 ticks are 2,500 ms; the finest step is 10 ms.
  return (ticks * 1000) / 100;
}

async function load(target, options) {
  const result = await autocannon({ url: target.url, headers: target.headers, ...options });
  // autocannon counts failures instead of throwing. An error answer costs other work than a real
  // one, so a single one ends the benchmark.
  if (result.errors || result.timeouts || result.non2xx)
    throw new Error(
      `${target.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  return result;
}

/** CPU time of the target's process per request served, in microseconds, at saturation. */
async function costUs(target) {
  // The load generator runs outside the target's process, so its own CPU time stays out of the
  // difference. For example, 1,500 ms over 10,000 requests is 150 µs each.
  const before = cpuMs(target.pid);
  const result = await load(target, SATURATION);
  return ((cpuMs(target.pid) - before) * 1000) / result.requests.total;
}

async function p99Ms(target) {
  return (await load(target, FIXED_RATE)).latency.p99;
}

const fmt = (value, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const figure = ({ median, min, max }, digits, unit) =>
  `${fmt(median, digits)}${unit} [${fmt(min, digits)}–${fmt(max, digits)}]`;
const verdict = (met) => (met ? 'met' : 'MISSED');

const bare = await startBareRoute();
const services = await Promise.all(SCALES.map(() => startService()));
try {
  const tokens = [];
  for (const [index, service] of services.entries()) {
    if (SCALES[index] > 1) service.operator('data:grow', '--times', String(SCALES[index]));
    tokens.push(await signInDemo(service));
  }
  const bareTarget = { url: bare.url, headers: {}, pid: bare.pid };
  // One index chooses address, token and process id together, so the CPU time is read from the
  // process that answers.
  const targetOf = (path, index) => ({
    url: services[index].apiBaseUrl + path,
    headers: { accept: 'application/json', authorization: `Bearer ${tokens[index]}` },
    pid: services[index].pid,
  });
  // Warm-up: the first reads post the released rooms' notices and compile every statement.
  await load(bareTarget, { connections: 16, duration: 1 });
  // A fixed 200 requests for each of the 36 targets; the figures are dropped, but a failing
  // endpoint already stops the run here.
  for (const path of ENDPOINTS)
    for (const index of SCALES.keys()) await load(targetOf(path, index), { connections: 4, amount: 200 });

  const runs = { bare: { cost: [], p99: [] } };
  for (const path of ENDPOINTS) runs[path] = SCALES.map(() => ({ cost: [], p99: [] }));
  // Loads are awaited one by one, so targets never compete with each other. A round is 37 targets
  // at 6 s, about 222 s.
  for (let round = 1; round <= ROUNDS; round++) {
    runs.bare.cost.push(await costUs(bareTarget));
    runs.bare.p99.push(await p99Ms(bareTarget));
    for (const path of ENDPOINTS)
      for (const index of SCALES.keys()) {
        runs[path][index].cost.push(await costUs(targetOf(path, index)));
        runs[path][index].p99.push(await p99Ms(targetOf(path, index)));
      }
    // Progress goes to stderr, which keeps stdout to the report alone.
    process.stderr.write(`round ${round}/${ROUNDS} done\n`);
  }

  console.log(machineLine());
  console.log(
    `GET /api/v1/... as the demo player, at seed scale and grown ${SCALES.slice(1).join('× and ')}×; ${ROUNDS} rounds, median [min–max]`,
  );
  console.log(
    `  cost: the process's CPU time per request at saturation (${SATURATION.connections} connections, ${SATURATION.duration} s); ` +
      `p99 at ${FIXED_RATE.overallRate} rps offered (${FIXED_RATE.duration} s)`,
  );
  const bareCost = summary(runs.bare.cost);
  console.log(
    `  bare Fastify route: ${figure(bareCost, 1, ' µs')} a request, p99 ${figure(summary(runs.bare.p99), 1, ' ms')}`,
  );
  let missed = 0;
  for (const path of ENDPOINTS) {
    const p99Goal = path === '/leaderboard' ? LEADERBOARD_P99_MS : OTHERS_P99_MS;
    console.log(`\n• GET ${path}  (goals: p99 < ${p99Goal} ms; cost at 100× ≤ ${OF_SEED}× the seed's)`);
    const seedCost = summary(runs[path][0].cost).median;
    for (const [index, scale] of SCALES.entries()) {
      const cost = summary(runs[path][index].cost);
      const p99 = summary(runs[path][index].p99);
      const ofSeed = cost.median / seedCost;
      const p99Met = p99.median < p99Goal;
      const costMet = ofSeed <= OF_SEED;
      // A row counts once even when it misses both goals. The seed row is judged on p99 only, as
      // its cost ratio is 1 by definition.
      if (!p99Met || (index > 0 && !costMet)) missed++;
      console.log(
        `    ${`${scale}×`.padStart(4)}  cost ${figure(cost, 1, ' µs').padEnd(24)} ${fmt(cost.median / bareCost.median, 1)}× bare` +
          `${index > 0 ? `, ${fmt(ofSeed, 2)}× seed (${verdict(costMet)})` : ''}` +
          `   p99 ${figure(p99, 1, ' ms')} (${verdict(p99Met)})`,
      );
    }
  }
  console.log(`\n${missed === 0 ? 'every goal met' : `${missed} figures MISSED their goal`}`);
} finally {
  // Reached also when a load throws, so that the spawned processes do not outlive a failed run.
  bare.stop();
  await Promise.all(services.map((service) => service.stop()));
}
