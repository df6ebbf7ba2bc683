// The operator's command line: the table of every command, its help, and running one of them.
import { systemClock, type Clock } from '../db/clock.ts';
import { openExistingDatabase, type Db } from '../db/database.ts';
import { helpText, OperatorError, type OperatorCommand } from './command.ts';
import { MESSAGE_COMMANDS } from './message_commands.ts';
import { MONEY_COMMANDS } from './money_commands.ts';
import { RESULT_COMMANDS } from './result_commands.ts';
import { SETTINGS_COMMANDS } from './settings_commands.ts';
import { TOURNAMENT_COMMANDS } from './tournament_commands.ts';

export { OperatorError } from './command.ts';

/** Every command, in the order the help lists them. */
const COMMANDS: OperatorCommand[] = [
  ...SETTINGS_COMMANDS,
  ...TOURNAMENT_COMMANDS,
  ...MONEY_COMMANDS,
  ...RESULT_COMMANDS,
  ...MESSAGE_COMMANDS,
];

const BY_NAME = new Map(COMMANDS.map((command) => [command.name, command]));

const HELP = `Commands:\n${helpText(COMMANDS)}`;

/**
 * Runs one operator command on the database in `dataDir` and returns what to print. What cannot be done as
 * asked is thrown as a `Refusal` whose message is fit to print: an `OperatorError` for bad input.
 */
export function runOperatorCommand(
  dataDir: string,
  args: string[],
  options: {
    now?: Clock;
    /** Where relative file names start; the process's own folder by default. */ cwd?: string;
  } = {},
): string {
  let db: Db;
  try {
    db = openExistingDatabase(dataDir);
  } catch (error) {
    throw new OperatorError(error instanceof Error ? error.message : String(error));
  }
  try {
    const [name, ...rest] = args;
    if (name === undefined || name === 'help') return HELP;
    const command = BY_NAME.get(name);
    if (command === undefined) throw new OperatorError(`Unknown command "${name}".\n${HELP}`);
    const now = (options.now ?? systemClock)();
    return command.run(rest, { db, now, dataDir, cwd: options.cwd ?? process.cwd() });
  } finally {
    db.close();
  }
}
