// Operator commands for results: showing a tournament's standings or entrants, publishing its results.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { paiseToRupees } from '../money/money.ts';
import { tournamentResults } from '../results/results.ts';
import { entrantsOf, publishResults, type Placement } from '../results/results_publishing.ts';
import { tournamentNotFound } from '../tournaments/tournament_admin.ts';
import { idArgument, OperatorError, type OperatorCommand } from './command.ts';
import { parseResultSheet } from './result_sheet.ts';
import { terminalSafe } from './terminal_text.ts';

function readResultSheet(file: string, cwd: string): Placement[] {
  let text: string;
  try {
    text = fs.readFileSync(path.resolve(cwd, file), 'utf8');
  } catch {
    throw new OperatorError(`Cannot read the results file "${file}".`);
  }
  return parseResultSheet(text);
}

/** The in-game names an entry was made with, as stored (a JSON list). */
const playersText = (players: string): string =>
  (JSON.parse(players) as string[]).map(terminalSafe).join(', ');

function resultsText(db: Db, id: number): string {
  const results = tournamentResults(db, id);
  if (!results) throw tournamentNotFound(id);
  if (results.length > 0) {
    return results
      .map(
        (r) =>
          `#${String(r.rank).padEnd(3)} ${String(r.kills).padStart(3)} kills  won ${paiseToRupees(
            r.prize_paise + r.kill_reward_paise,
          )
            .toFixed(2)
            .padStart(8)}  ${terminalSafe(r.player_name)}  ${playersText(r.players)}`,
      )
      .join('\n');
  }
  const entrants = entrantsOf(db, id);
  return [
    `Results of tournament ${id} are not published yet. Entrants, in the order they joined:`,
    ...entrants.map(
      (e) =>
        `  entry ${String(e.id).padStart(5)}  user ${String(e.user_id).padStart(4)}  ${terminalSafe(e.email)}  ${playersText(e.players)}`,
    ),
  ].join('\n');
}

export const RESULT_COMMANDS: OperatorCommand[] = [
  {
    name: 'results:publish',
    args: '<id> <file> [--auto]',
    help: [
      "publish a played tournament's results once and credit the winnings;",
      'file: JSON [{ "email" | "user_id" | "entry_id", "rank", "kills" }];',
      '--auto ranks the entrants the file leaves out (or all, without a file)',
    ],
    run: (args, { db, now, cwd }) => {
      const id = idArgument(args[0]);
      const options = args.slice(1);
      const rankTheRest = options.includes('--auto');
      const files = options.filter((option) => option !== '--auto');
      if (files.length > 1 || (files.length === 0 && !rankTheRest))
        throw new OperatorError('Give one results file, or --auto to rank every entrant.');
      const placements = files[0] === undefined ? [] : readResultSheet(files[0], cwd);
      const results = publishResults(db, { tournamentId: id, placements, rankTheRest, now });
      const winners = results.filter((result) => result.totalPaise > 0);
      const paid = winners.reduce((sum, result) => sum + result.totalPaise, 0);
      return [
        `Results of tournament ${id} published: ${results.length} ranked, ${winners.length} credited ${paiseToRupees(paid)} in all.`,
        resultsText(db, id),
      ].join('\n');
    },
  },
  {
    name: 'results:show',
    args: '<id>',
    help: ['the published standings, or the entrants a results file must list'],
    run: (args, { db }) => resultsText(db, idArgument(args[0])),
  },
];
