import fs from 'node:fs';
import path from 'node:path';
import { systemClock, MINUTE_MS, shiftMs, type Clock } from '../db/clock.ts';
import { openExistingDatabase, prepared, type Db } from '../db/database.ts';
import { allDeposits, reviewDeposit } from '../money/deposits.ts';
import { paiseToRupees, rupeesToPaise } from '../money/money.ts';
import { parseResultSheet, ResultSheetError } from './result_sheet.ts';
import { tournamentResults } from '../results/results.ts';
import { entrantsOf, publishResults, type Placement } from '../results/results_publishing.ts';
import { ResultsRefused } from '../db/results_refused.ts';
import {
  mailCommand,
  MESSAGE_USAGE,
  MessageCommandError,
  notifyCommand,
  pageSetCommand,
} from './messages.ts';
import { ReviewRefused } from '../db/review_refused.ts';
import type { TournamentState } from '../db/schedule.ts';
import { readSettings, writeSetting, type SettingKey } from '../content/settings.ts';
import { GAMES, findGameByName } from '../tournaments/games.ts';
import {
  setMatchAt,
  setRoom,
  setTournamentState,
  TournamentNotFound,
} from '../tournaments/tournament_admin.ts';
import { GENERATE_MAX, generateTournaments } from '../seed/tournament_generator.ts';
import { terminalSafe } from './terminal_text.ts';
import { allTournaments } from '../tournaments/tournaments.ts';
import { uploadsFolder } from '../uploads/uploads.ts';
import { findUserByIdentifier } from '../accounts/users.ts';
import { moveMoney } from '../money/wallet.ts';
import { allWithdrawals, reviewWithdrawal, type WithdrawalAction } from '../money/withdrawals.ts';

/** Bad input to an operator command; its message is printed as it stands. */
export class OperatorError extends Error {}

const OPERATOR_USAGE = `Commands:
  settings                                   show the application settings
  settings:set <key> <value>                 keys: kill-switch (on|off), version-code (whole number),
                                             download-url, admin-upi, admin-qr (URL or /media/... path),
                                             announcement
  tournaments                                list ids, statuses, match times and titles
  tournament:status <id> <state>             state: cancelled (refunds entries), completed, scheduled
  tournament:room <id> <room-id> <password>  set the room that entrants see from 20 minutes before the match
  tournament:match-at <id> <time>            time: ISO-8601 (2030-01-31T18:30:00Z) or minutes from now (+15, -5)
  tournaments:generate <count> [game]        add varied tournaments for load tests, in one category (its name,
                                             such as FF Full Map) or spread over all of them
  wallet:credit <email|mobile> <rupees> [note]  credit a player's wallet (written as a wallet transaction)
  deposits                                   list deposit requests, newest first, with their screenshot files
  deposit:approve <id>                       credit a pending deposit request to the player's wallet
  deposit:reject <id> <note>                 refuse a pending deposit request; the player sees the note
  withdrawals                                list withdrawal requests, newest first, with their UPI IDs
  withdrawal:approve <id>                    accept a pending request for payment (the amount stays reserved)
  withdrawal:pay <id>                        mark a pending or approved request paid (the reserve is spent)
  withdrawal:reject <id> <note>              refuse a pending or approved request; the amount goes back
  results:publish <id> <file> [--auto]       publish a played tournament's results once and credit the winnings;
                                             file: JSON [{ "email" | "user_id" | "entry_id", "rank", "kills" }];
                                             --auto ranks the entrants the file leaves out (or all, without a file)
  results:show <id>                          the published standings, or the entrants a results file must list
${MESSAGE_USAGE}`;

type SettingParser = { key: SettingKey; parse: (value: string) => string };

const nonEmpty = (what: string) => (value: string) => {
  if (value.trim() === '') throw new OperatorError(`${what} must not be empty.`);
  return value.trim();
};

const httpUrl = (value: string): string => {
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
  } catch {
    // Reported below.
  }
  throw new OperatorError(`"${value}" is not an http(s) URL.`);
};

const SETTINGS: Record<string, SettingParser> = {
  'kill-switch': {
    key: 'app_kill_switch',
    parse: (value) => {
      if (value === 'on') return '1';
      if (value === 'off') return '0';
      throw new OperatorError('kill-switch takes "on" or "off".');
    },
  },
  'version-code': {
    key: 'app_version_code',
    parse: (value) => {
      if (!/^\d{1,9}$/.test(value) || Number(value) < 1) {
        throw new OperatorError('version-code takes a whole number of at least 1.');
      }
      return String(Number(value));
    },
  },
  'download-url': { key: 'app_download_url', parse: httpUrl },
  'admin-upi': { key: 'admin_upi_id', parse: nonEmpty('admin-upi') },
  'admin-qr': {
    key: 'admin_qr_code',
    parse: (value) =>
      /^\/media\/[A-Za-z0-9_./-]+$/.test(value) && !value.includes('..') ? value : httpUrl(value),
  },
  announcement: { key: 'announcement', parse: (value) => value.trim() },
};

function settingsText(db: Db): string {
  const settings = readSettings(db);
  return [
    `kill-switch   ${settings.appKillSwitch ? 'on' : 'off'}`,
    `version-code  ${settings.appVersionCode}`,
    `download-url  ${terminalSafe(settings.appDownloadUrl ?? '(none)')}`,
    `admin-upi     ${terminalSafe(settings.adminUpiId ?? '(none)')}`,
    `admin-qr      ${terminalSafe(settings.adminQrCode ?? '(none)')}`,
    `announcement  ${terminalSafe(settings.announcement ?? '(none)')}`,
  ].join('\n');
}

function idArgument(value: string | undefined, what = 'tournament'): number {
  if (value === undefined || !/^[1-9]\d{0,15}$/.test(value))
    throw new OperatorError(`Give a ${what} id (a whole number).`);
  return Number(value);
}

const REVIEW_NOTE_MAX = 500;

/** The note of a rejection: required, as the player is shown why. */
function rejectionNote(words: string[]): string {
  const note = words.join(' ').trim();
  if (note === '') throw new OperatorError('Give a note saying why; the player sees it.');
  if (note.length > REVIEW_NOTE_MAX)
    throw new OperatorError(`The note may be at most ${REVIEW_NOTE_MAX} characters.`);
  return note;
}

function balanceOf(db: Db, userId: number): number {
  return paiseToRupees(
    prepared(db, 'SELECT wallet_balance_paise FROM users WHERE id = ?').pluck().get(userId) as number,
  );
}

function depositsText(db: Db, uploadsDir: string): string {
  const rows = allDeposits(db);
  if (rows.length === 0) return 'No deposit requests.';
  return rows
    .map((row) => {
      const lines = [
        `${String(row.id).padStart(4)}  ${row.status.padEnd(9)} ${paiseToRupees(row.amount_paise).toFixed(2).padStart(9)}  ${terminalSafe(row.email)}  ${row.created_at}`,
        `      screenshot: ${row.screenshot ? path.join(uploadsDir, row.screenshot) : '(none)'}`,
      ];
      if (row.payment_reference) lines.push(`      reference: ${terminalSafe(row.payment_reference)}`);
      if (row.note) lines.push(`      note: ${terminalSafe(row.note)}`);
      if (row.review_note) lines.push(`      review: ${terminalSafe(row.review_note)}`);
      return lines.join('\n');
    })
    .join('\n');
}

function withdrawalsText(db: Db): string {
  const rows = allWithdrawals(db);
  if (rows.length === 0) return 'No withdrawal requests.';
  return rows
    .map((row) => {
      const line = `${String(row.id).padStart(4)}  ${row.status.padEnd(9)} ${paiseToRupees(row.amount_paise).toFixed(2).padStart(9)}  ${terminalSafe(row.email)}  UPI ${terminalSafe(row.upi_id)}  ${row.created_at}`;
      return row.review_note ? `${line}\n      review: ${terminalSafe(row.review_note)}` : line;
    })
    .join('\n');
}

function reviewWithdrawalCommand(db: Db, action: WithdrawalAction, rest: string[], now: Date): string {
  const id = idArgument(rest[0], 'withdrawal request');
  const note = action === 'reject' ? rejectionNote(rest.slice(1)) : null;
  if (action !== 'reject' && rest.length > 1) throw new OperatorError('This command takes only the id.');
  const row = reviewWithdrawal(db, { id, action, note, now });
  const amount = paiseToRupees(row.amount_paise);
  if (action === 'approve')
    return `Withdrawal request ${id} approved; ${amount} stays reserved until it is paid.`;
  if (action === 'pay')
    return `Withdrawal request ${id} marked paid (${amount} to ${terminalSafe(row.upi_id)}).`;
  return `Withdrawal request ${id} rejected; ${amount} returned, balance ${balanceOf(db, row.user_id)}.`;
}

function timeArgument(value: string | undefined, now: Date): Date {
  if (value === undefined) throw new OperatorError('Give a time: ISO-8601 or minutes from now such as +15.');
  if (/^[+-]?\d{1,7}$/.test(value)) return shiftMs(now, Number(value) * MINUTE_MS);
  // Only full date-times with a zone, so nobody gets a surprise from local-time parsing.
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new OperatorError(`"${value}" is neither an ISO-8601 time with a zone nor a number of minutes.`);
}

function generateCommand(db: Db, rest: string[], now: Date): string {
  const [countText, ...gameWords] = rest;
  if (countText === undefined || !/^[1-9]\d{0,5}$/.test(countText) || Number(countText) > GENERATE_MAX)
    throw new OperatorError(`Give how many tournaments to add: a whole number from 1 to ${GENERATE_MAX}.`);
  let game;
  if (gameWords.length > 0) {
    game = findGameByName(gameWords.join(' '));
    if (!game)
      throw new OperatorError(
        `Unknown game "${gameWords.join(' ')}". Known: ${GAMES.map((g) => g.name).join(', ')}.`,
      );
  }
  const added = generateTournaments(db, { count: Number(countText), game, now });
  const perGame = [...added].map(([name, count]) => `${name} ${count}`).join(', ');
  return `Added ${countText} tournaments (${perGame}).`;
}

const STATES: TournamentState[] = ['scheduled', 'cancelled', 'completed'];

function readResultSheet(file: string, cwd: string): Placement[] {
  let text: string;
  try {
    text = fs.readFileSync(path.resolve(cwd, file), 'utf8');
  } catch {
    throw new OperatorError(`Cannot read the results file "${file}".`);
  }
  return parseResultSheet(text);
}

function publishCommand(db: Db, rest: string[], now: Date, cwd: string): string {
  const id = idArgument(rest[0]);
  const options = rest.slice(1);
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
}

/** The in-game names an entry was made with, as stored (a JSON list). */
const playersText = (players: string): string =>
  (JSON.parse(players) as string[]).map(terminalSafe).join(', ');

function resultsText(db: Db, id: number): string {
  const results = tournamentResults(db, id);
  if (!results) throw new TournamentNotFound(id);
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

function execute(db: Db, args: string[], now: Date, dataDir: string, cwd: string): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'settings':
      return settingsText(db);
    case 'settings:set': {
      const [name, ...valueParts] = rest;
      const setting = name !== undefined && Object.hasOwn(SETTINGS, name) ? SETTINGS[name] : undefined;
      if (!setting)
        throw new OperatorError(
          `Unknown setting "${name ?? ''}". Known: ${Object.keys(SETTINGS).join(', ')}.`,
        );
      if (valueParts.length === 0) throw new OperatorError(`Give a value for ${name}.`);
      writeSetting(db, setting.key, setting.parse(valueParts.join(' ')));
      return settingsText(db);
    }
    case 'tournaments':
      return allTournaments(db, now)
        .map(
          (t) =>
            `${String(t.id).padStart(4)}  ${t.status.padEnd(12)} ${t.match_at}  ${t.occupied}/${t.max_slots}  ${terminalSafe(t.game)} — ${terminalSafe(t.title)}`,
        )
        .join('\n');
    case 'tournaments:generate':
      return generateCommand(db, rest, now);
    case 'tournament:status': {
      const id = idArgument(rest[0]);
      const state = rest[1] as TournamentState;
      if (!STATES.includes(state)) throw new OperatorError(`State must be one of: ${STATES.join(', ')}.`);
      const refunded = setTournamentState(db, id, state, now);
      return `Tournament ${id} is now ${state}.${refunded > 0 ? ` ${refunded} entries refunded.` : ''}`;
    }
    case 'tournament:room': {
      const id = idArgument(rest[0]);
      const [roomId, password] = rest.slice(1);
      if (!roomId || !password || rest.length !== 3)
        throw new OperatorError('Give the room ID and the room password.');
      setRoom(db, id, roomId, password);
      return `Room set for tournament ${id}.`;
    }
    case 'tournament:match-at': {
      const id = idArgument(rest[0]);
      const matchAt = timeArgument(rest[1], now);
      setMatchAt(db, id, matchAt);
      return `Tournament ${id} now starts at ${matchAt.toISOString()}.`;
    }
    case 'wallet:credit': {
      const [identifier, amount, ...note] = rest;
      const user = identifier ? findUserByIdentifier(db, identifier) : undefined;
      if (!user) throw new OperatorError(`No player with e-mail or mobile "${identifier ?? ''}".`);
      if (amount === undefined || !/^\d{1,7}(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) {
        throw new OperatorError('Give a positive amount in rupees, at most two decimals.');
      }
      const balance = moveMoney(db, {
        userId: user.id,
        amountPaise: rupeesToPaise(Number(amount)),
        type: 'credit',
        description: note.join(' ').trim() || 'Credited by the administrator',
        now,
      });
      return `Credited ${amount} to ${terminalSafe(user.email)}; balance ${paiseToRupees(balance)}.`;
    }
    case 'deposits':
      return depositsText(db, uploadsFolder(dataDir));
    case 'deposit:approve': {
      const id = idArgument(rest[0], 'deposit request');
      if (rest.length > 1) throw new OperatorError('This command takes only the id.');
      const row = reviewDeposit(db, { id, approve: true, note: null, now });
      return `Deposit request ${id} approved; ${paiseToRupees(row.amount_paise)} credited, balance ${balanceOf(db, row.user_id)}.`;
    }
    case 'deposit:reject': {
      const id = idArgument(rest[0], 'deposit request');
      reviewDeposit(db, { id, approve: false, note: rejectionNote(rest.slice(1)), now });
      return `Deposit request ${id} rejected.`;
    }
    case 'withdrawals':
      return withdrawalsText(db);
    case 'withdrawal:approve':
      return reviewWithdrawalCommand(db, 'approve', rest, now);
    case 'withdrawal:pay':
      return reviewWithdrawalCommand(db, 'pay', rest, now);
    case 'withdrawal:reject':
      return reviewWithdrawalCommand(db, 'reject', rest, now);
    case 'results:publish':
      return publishCommand(db, rest, now, cwd);
    case 'results:show':
      return resultsText(db, idArgument(rest[0]));
    case 'notify':
      return notifyCommand(db, rest, now);
    case 'mail':
      return mailCommand(dataDir, rest);
    case 'page:set':
      return pageSetCommand(db, rest, now);
    case undefined:
    case 'help':
      return OPERATOR_USAGE;
    default:
      throw new OperatorError(`Unknown command "${command}".\n${OPERATOR_USAGE}`);
  }
}

/** Runs one operator command on the database in `dataDir` and returns what to print. */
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
    return execute(db, args, (options.now ?? systemClock)(), dataDir, options.cwd ?? process.cwd());
  } catch (error) {
    if (
      error instanceof TournamentNotFound ||
      error instanceof ReviewRefused ||
      error instanceof ResultsRefused ||
      error instanceof ResultSheetError ||
      error instanceof MessageCommandError
    )
      throw new OperatorError(error.message);
    throw error;
  } finally {
    db.close();
  }
}
