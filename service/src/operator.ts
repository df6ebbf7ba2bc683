import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Refusal } from './db/refusal.ts';
import { runOperatorCommand } from './operator/commands.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = path.resolve(process.env.DATA_DIR || path.join(repoRoot, '.data'));

try {
  // npm runs workspace scripts in the workspace folder; file names are meant from where it was called.
  console.log(runOperatorCommand(dataDir, process.argv.slice(2), { cwd: process.env.INIT_CWD }));
} catch (error) {
  console.error(error instanceof Refusal ? error.message : error);
  process.exit(error instanceof Refusal ? 2 : 1);
}
