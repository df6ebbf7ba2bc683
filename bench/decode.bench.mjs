// Decoding: a page of 1,000 tournaments turned into records by the app's own repository code (the envelope's
// data through `_asMap`, `Paginated.fromItemsEnvelope` and `TournamentModel.fromJson`), against JSON.parse of
// the same body, measured in the same run.
import { build } from 'esbuild';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { appDir, fmt, printFigure, runs, spread, summary, workDir } from './lib.mjs';

// The app's decoding code, bundled for Node with the app's `@/` imports resolved.
const bundle = join(workDir('decode'), 'decoding.mjs');
await build({
  stdin: {
    contents: `export { TournamentRepository } from '@/core/api/repositories';`,
    resolveDir: appDir,
    loader: 'ts',
  },
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: bundle,
  alias: { '@': join(appDir, 'src') },
  // Only the decoding path runs; the phone facilities that the repositories' module imports stay stubs.
  plugins: [
    {
      name: 'stub-native',
      setup(stub) {
        stub.onResolve({ filter: /^(react-native|expo-[\w-]+|@react-native[\w/-]*)$/ }, (args) => ({
          path: args.path,
          namespace: 'stub',
        }));
        stub.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
          contents: 'export const Platform = { OS: "web" }; export default {};',
          loader: 'js',
        }));
      },
    },
  ],
  logLevel: 'error',
});
const { TournamentRepository } = await import(pathToFileURL(bundle).href);

const modes = ['solo', 'duo', 'squad'];
const statuses = ['open', 'upcoming', 'full', 'entry_closed', 'live'];
const rules =
  'No hacks, no emulators, no teaming. Join the room 10 minutes before the match. Screenshots of the result ' +
  'screen are needed for a dispute. The decision of the organiser is final.';

/** One tournament as the service writes it, with every member a real answer has. */
function tournament(index) {
  const matchAt = new Date(Date.UTC(2026, 0, 1, 12) + index * 3_600_000);
  const slots = [12, 24, 48][index % 3];
  return {
    id: 1000 + index,
    title: `FF Full Map Cup #${index + 1}`,
    description: index % 4 === 0 ? null : 'A full-map match for solo players, prizes for the top three.',
    game: 'FF Full Map',
    mode: modes[index % 3],
    required_players: [1, 2, 4][index % 3],
    map: index % 5 === 0 ? null : 'Bermuda',
    perspective: index % 2 ? 'TPP' : 'FPP',
    banner: `http://127.0.0.1:8080/media/banners/tournament-${index % 7}.png`,
    entry_fee: index % 6 === 0 ? 0 : 20 + (index % 5) * 10,
    prize_pool: 500 + index * 2.5,
    per_kill_reward: 5 + (index % 4),
    max_slots: slots,
    occupied_slots: index % slots,
    remaining_slots: slots - (index % slots),
    match_at: matchAt.toISOString(),
    entry_closes_at: new Date(matchAt.getTime() - 600_000).toISOString(),
    room_visible_at: new Date(matchAt.getTime() - 1_200_000).toISOString(),
    rules,
    status: statuses[index % statuses.length],
    is_joinable: index % 5 === 0,
    has_joined: index % 11 === 0,
    prizes: [
      { rank: 1, amount: 250 },
      { rank: 2, amount: 150 },
      { rank: 3, amount: 100 },
    ],
  };
}

const body = JSON.stringify({
  success: true,
  data: {
    items: Array.from({ length: 1000 }, (_, index) => tournament(index)),
    pagination: { current_page: 1, last_page: 1, total: 1000 },
  },
  message: null,
  errors: null,
});

// The repository over a client that answers with the envelope's data, as ApiClient does after its own parse.
let answer;
const repository = new TournamentRepository({ get: async () => answer });
const decoded = await (async () => {
  answer = JSON.parse(body).data;
  return repository.list('upcoming', 'FF Full Map', 1);
})();
if (decoded.items.length !== 1000 || decoded.items[999].id !== 1999)
  throw new Error('the page did not decode');

const repeat = 20;
async function timeParse() {
  const start = performance.now();
  for (let index = 0; index < repeat; index++) answer = JSON.parse(body).data;
  return (performance.now() - start) / repeat;
}
async function timeDecode() {
  let total = 0;
  for (let index = 0; index < repeat; index++) {
    answer = JSON.parse(body).data;
    const start = performance.now();
    await repository.list('upcoming', 'FF Full Map', 1);
    total += performance.now() - start;
  }
  return total / repeat;
}

// Warm-up, so that both are measured optimised; then samples taken in turn.
for (let index = 0; index < 10; index++) {
  await timeParse();
  await timeDecode();
}
const parse = [];
const decode = [];
const sampleCount = Math.max(runs, 11);
for (let index = 0; index < sampleCount; index++) {
  parse.push(await timeParse());
  decode.push(await timeDecode());
}
const parseStats = summary(parse);
const decodeStats = summary(decode);
const ratios = decode.map((value, index) => value / parse[index]);
const ratioStats = summary(ratios);
const withParse = summary(decode.map((value, index) => (value + parse[index]) / parse[index]));

printFigure({
  figure: `decoding a 1,000-tournament page (${fmt(body.length / 1024, 0)} KiB of JSON) into records, vs JSON.parse of the same body`,
  value: `decode ${spread(decodeStats, 'ms', 2)}`,
  reference: `JSON.parse ${spread(parseStats, 'ms', 2)}; ratio per sample ${fmt(ratioStats.min, 2)}–${fmt(ratioStats.max, 2)}×; parse and decode together ${fmt(withParse.median, 2)}× parse alone`,
  ratio: decodeStats.median / parseStats.median,
  goal: '≤ 2× JSON.parse',
  met: decodeStats.median / parseStats.median <= 2,
});
