// What every operator command is made of.
import type { Db } from '../db/database.ts';
import { Refusal } from '../db/refusal.ts';

/** Bad input to an operator command; its message is printed as it stands. */
export class OperatorError extends Refusal {}

/** What a command runs against. */
export interface CommandRun {
  db: Db;
  now: Date;
  dataDir: string;
  /** Where relative file names start. */
  cwd: string;
}

/** One command of the operator's command line; the help is written from these. */
export interface OperatorCommand {
  name: string;
  /** The arguments as the help shows them, such as `<id> <state>`; empty when it takes none. */
  args: string;
  /** What it does, one help line each. */
  help: string[];
  /** Does it with the words after its name; returns what to print. */
  run(args: string[], run: CommandRun): string;
}

/** Where the help's descriptions start. */
const HELP_COLUMN = 45;

/** The help of the commands, one per line, each description beside its name and arguments. */
export function helpText(commands: OperatorCommand[]): string {
  return commands
    .map(({ name, args, help }) => {
      const usage = `  ${[name, args].filter(Boolean).join(' ')}`;
      const [first = '', ...rest] = help;
      return [
        `${usage.padEnd(HELP_COLUMN - 2)}  ${first}`,
        ...rest.map((line) => `${' '.repeat(HELP_COLUMN)}${line}`),
      ].join('\n');
    })
    .join('\n');
}

/** A record id given on the command line. */
export function idArgument(value: string | undefined, what = 'tournament'): number {
  if (value === undefined || !/^[1-9]\d{0,15}$/.test(value))
    throw new OperatorError(`Give a ${what} id (a whole number).`);
  return Number(value);
}
