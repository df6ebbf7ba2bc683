// `npm run bench`: runs every bench/*.bench.mjs in name order (or those whose names contain an argument),
// each printing its own figures against the reference it measures in the same run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const benchDir = join(root, 'bench');
const filters = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (benches.length === 0) console.log('No benchmarks match.');
const failed = [];
for (const name of benches) {
  console.log(`\n=== ${name.replace('.bench.mjs', '')} ===`);
  if ((await run('node', [join(benchDir, name)], { cwd: root })) !== 0) failed.push(name);
}
if (failed.length) console.error(`\nFailed: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
