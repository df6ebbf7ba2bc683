// Operator commands for the tournaments: listing them, their state, room and match time, generating more (and
// growing all the data for load tests).
import { MINUTE_MS, shiftMs } from '../db/clock.ts';
import type { TournamentState } from '../db/schedule.ts';
import { GROW_MAX, growData } from '../seed/data_growth.ts';
import { GENERATE_MAX, generateTournaments } from '../seed/tournament_generator.ts';
import { findGameByName, GAMES } from '../tournaments/games.ts';
import { setMatchAt, setRoom, setTournamentState } from '../tournaments/tournament_admin.ts';
import { allTournaments } from '../tournaments/tournaments.ts';
import { idArgument, OperatorError, type OperatorCommand } from './command.ts';
import { terminalSafe } from './terminal_text.ts';

const STATES: TournamentState[] = ['scheduled', 'cancelled', 'completed'];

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

export const TOURNAMENT_COMMANDS: OperatorCommand[] = [
  {
    name: 'tournaments',
    args: '',
    help: ['list ids, statuses, match times and titles'],
    run: (_args, { db, now }) =>
      allTournaments(db, now)
        .map(
          (t) =>
            `${String(t.id).padStart(4)}  ${t.status.padEnd(12)} ${t.match_at}  ${t.occupied}/${t.max_slots}  ${terminalSafe(t.game)} — ${terminalSafe(t.title)}`,
        )
        .join('\n'),
  },
  {
    name: 'tournament:status',
    args: '<id> <state>',
    help: ['state: cancelled (refunds entries), completed, scheduled'],
    run: (args, { db, now }) => {
      const id = idArgument(args[0]);
      const state = args[1] as TournamentState;
      if (!STATES.includes(state)) throw new OperatorError(`State must be one of: ${STATES.join(', ')}.`);
      const refunded = setTournamentState(db, id, state, now);
      return `Tournament ${id} is now ${state}.${refunded > 0 ? ` ${refunded} entries refunded.` : ''}`;
    },
  },
  {
    name: 'tournament:room',
    args: '<id> <room-id> <password>',
    help: ['set the room that entrants see from 20 minutes before the match'],
    run: (args, { db }) => {
      const id = idArgument(args[0]);
      const [roomId, password] = args.slice(1);
      if (!roomId || !password || args.length !== 3)
        throw new OperatorError('Give the room ID and the room password.');
      setRoom(db, id, roomId, password);
      return `Room set for tournament ${id}.`;
    },
  },
  {
    name: 'tournament:match-at',
    args: '<id> <time>',
    help: ['time: ISO-8601 (2030-01-31T18:30:00Z) or minutes from now (+15, -5)'],
    run: (args, { db, now }) => {
      const id = idArgument(args[0]);
      const matchAt = timeArgument(args[1], now);
      setMatchAt(db, id, matchAt);
      return `Tournament ${id} now starts at ${matchAt.toISOString()}.`;
    },
  },
  {
    name: 'tournaments:generate',
    args: '<count> [game]',
    help: [
      'add varied tournaments for load tests, in one category (its name,',
      'such as FF Full Map) or spread over all of them',
    ],
    run: ([countText, ...gameWords], { db, now }) => {
      if (countText === undefined || !/^[1-9]\d{0,5}$/.test(countText) || Number(countText) > GENERATE_MAX)
        throw new OperatorError(
          `Give how many tournaments to add: a whole number from 1 to ${GENERATE_MAX}.`,
        );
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
    },
  },
  {
    name: 'data:grow',
    args: '--times <n>',
    help: [
      'copy every tournament, rival player and their rows n - 1 times for',
      "load tests; players who can sign in keep their copies' rows",
    ],
    run: (args, { db }) => {
      const [flag, timesText] = args;
      if (
        flag !== '--times' ||
        args.length !== 2 ||
        timesText === undefined ||
        !/^[1-9]\d{0,3}$/.test(timesText) ||
        Number(timesText) > GROW_MAX
      )
        throw new OperatorError(`Give the factor as --times N, a whole number from 1 to ${GROW_MAX}.`);
      const rows = growData(db, Number(timesText));
      return `Grown ${timesText} times: ${Object.entries(rows)
        .map(([table, count]) => `${table} ${count}`)
        .join(', ')}.`;
    },
  },
];
