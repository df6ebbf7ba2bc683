// The service's cost per tournament page: GET /tournaments throughput at saturation and latency at a fixed
// 200 requests a second, at seed scale and with 10,000 tournaments in the category, against a bare Fastify
// route measured in the same run on the same machine. Rounds interleave the targets, so load from elsewhere on
// the machine falls on all of them alike. `node bench/service.bench.mjs [rounds]`.
import autocannon from 'autocannon';
import { machineLine, require, signInDemo, startBareRoute } from './lib.mjs';

const { startService } = require('../scripts/spawn_service.cjs');

/**
 * With the default of 5, a round lasts about 3 × 4 s at saturation plus 2 × 8 s at the fixed rate,
 * 28 s, so the rounds take some 140 s in all.
 */
const ROUNDS = Number(process.argv[2] ?? 5);
const GAME = 'FF Full Map';
const GENERATED = 10_000;
// Two load workers, so that reading the answers is not what limits the rate.
const SATURATION = { connections: 16, duration: 4, workers: 2 };
/**
 * The rate is shared by all the connections: 200 a second over 10 is 20 each, and 8 s gives about
 * 1,600 requests, so p99 rests on the slowest 16 or so.
 */
const FIXED_RATE = { connections: 10, overallRate: 200, duration: 8 };
/**
 * `p99Ms` is a ceiling in milliseconds; the other two are floors on a ratio of throughputs.
 */
const GOALS = { p99Ms: 20, ofBare: 0.2, ofSeed: 0.9 };
/**
 * URLSearchParams writes the spaces of the game as `+`; the report's heading turns them back.
 */
const LIST_PATH = `/api/v1/tournaments?${new URLSearchParams({ filter: 'upcoming', page: '1', game: GAME })}`;

/**
 * Reads the count over all pages, not the length of page 1, so it shows whether the generated rows
 * reached the list.
 */
async function listTotal(target) {
  const response = await fetch(target.url, { headers: target.headers });
  const body = await response.json();
  return body.data.pagination.total;
}

/**
 * One failed answer rejects the whole run: an error page can be cheaper to serve than the list and
 * would flatter the rate.
 */
async function load(target, options) {
  const result = await autocannon({ url: target.url, headers: target.headers, ...options });
  if (result.errors || result.timeouts || result.non2xx)
    throw new Error(
      `${target.name}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/**
 * Sorts a copy, with a numeric comparison because the default one orders numbers as text. [4, 1,
 * 3, 2] gives (2 + 3) / 2 = 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const fmt = (value, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
/**
 * For example, 0.25, 0.5 and 0.3 at three digits read `0.300 [0.250–0.500]`.
 */
const figure = (values, digits, unit = '') =>
  `${fmt(median(values), digits)}${unit} [${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}]`;
const verdict = (met) => (met ? 'met' : 'MISSED');

const bare = await startBareRoute();
const seedService = await startService();
const bigService = await startService();
try {
  // Runs before the totals are read and any load starts, and on this service alone, so the other
  // stays at seed scale.
  bigService.operator('tournaments:generate', String(GENERATED), GAME);
  const targets = {
    bare: { name: 'bare Fastify route', url: bare.url, headers: {} },
    seed: { name: 'seed scale', url: seedService.url + LIST_PATH },
    big: { name: `${fmt(GENERATED)} more in the category`, url: bigService.url + LIST_PATH },
  };
  // Each service gets a token from its own sign-in.
  targets.seed.headers = {
    accept: 'application/json',
    authorization: `Bearer ${await signInDemo(seedService)}`,
  };
  targets.big.headers = {
    accept: 'application/json',
    authorization: `Bearer ${await signInDemo(bigService)}`,
  };
  const totals = { seed: await listTotal(targets.seed), big: await listTotal(targets.big) };

  for (const target of Object.values(targets)) await load(target, { connections: 16, duration: 1 }); // warm-up

  // Index i is the same round in every array, which `ratio` relies on; a new target must push once
  // a round too.
  const runs = { bare: [], seed: [], big: [], seedFixed: [], bigFixed: [] };
  for (let round = 1; round <= ROUNDS; round++) {
    runs.bare.push(await load(targets.bare, SATURATION));
    runs.seed.push(await load(targets.seed, SATURATION));
    runs.big.push(await load(targets.big, SATURATION));
    runs.seedFixed.push(await load(targets.seed, FIXED_RATE));
    runs.bigFixed.push(await load(targets.big, FIXED_RATE));
    process.stderr.write(`round ${round}/${ROUNDS} done\n`);
  }

  const rps = (key) => runs[key].map((run) => run.rps);
  // Divides round by round, so a slow spell hitting both targets mostly cancels out: 2,000 rps
  // against 10,000 in the same round is 0.2. The verdicts then take the median of these ratios,
  // not the ratio of the medians.
  const ratio = (key, of) => runs[key].map((run, i) => run.rps / runs[of][i].rps);
  const p99 = (key) => runs[key].map((run) => run.p99);
  const p50 = (key) => runs[key].map((run) => run.p50);

  console.log(machineLine());
  console.log(
    `GET ${decodeURIComponent(LIST_PATH).replaceAll('+', ' ')}, signed in; ${ROUNDS} rounds, median [min–max]`,
  );
  console.log(
    `  upcoming list total: ${totals.seed} at seed scale, ${fmt(totals.big)} with the generated ones`,
  );
  console.log('  the service keeps each page until a write or the clock changes it: these are kept answers');
  console.log(
    `  saturation, ${SATURATION.connections} connections from ${SATURATION.workers} load workers, ${SATURATION.duration} s a run:`,
  );
  console.log(`    bare Fastify route               ${figure(rps('bare'), 0, ' rps')}`);
  for (const key of ['seed', 'big']) {
    const share = ratio(key, 'bare');
    console.log(
      `    ${targets[key].name.padEnd(32)} ${figure(rps(key), 0, ' rps')}, ` +
        `${figure(share, 3)} of bare (goal ≥ ${GOALS.ofBare}: ${verdict(median(share) >= GOALS.ofBare)})`,
    );
  }
  const kept = ratio('big', 'seed');
  console.log(
    `    throughput at ${fmt(GENERATED)} / at seed scale: ${figure(kept, 3)} ` +
      `(goal: not falling, ≥ ${GOALS.ofSeed}: ${verdict(median(kept) >= GOALS.ofSeed)})`,
  );
  console.log(`  fixed ${FIXED_RATE.overallRate} rps, ${FIXED_RATE.duration} s a run:`);
  for (const key of ['seedFixed', 'bigFixed']) {
    const name = key === 'seedFixed' ? targets.seed.name : targets.big.name;
    console.log(
      `    ${name.padEnd(32)} p50 ${figure(p50(key), 1, ' ms')}, p99 ${figure(p99(key), 1, ' ms')} ` +
        `(goal p99 < ${GOALS.p99Ms} ms: ${verdict(median(p99(key)) < GOALS.p99Ms)})`,
    );
  }
} finally {
  // Reached after a failed load as well, so a thrown run still stops all three servers.
  bare.stop();
  await Promise.all([seedService.stop(), bigService.stop()]);
}
