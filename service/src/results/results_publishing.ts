/*
 * Turns an organiser's placements into final standings, stores them and pays the winners.
 * `publishResults` drives it all inside one transaction: it checks the tournament, completes the
 * ranking, marks the tournament, inserts the result rows, and then credits money and posts
 * notices. The payments come last because they refer to the ids of the inserted rows. Each refusal
 * is thrown as an error, which rolls the transaction back.
 */
import { prepared, type Db } from '../db/database.ts';
import { rupeesLabel } from '../money/money.ts';
import { postNotice } from '../notices/notices.ts';
import { Refusal } from '../db/refusal.ts';
import { tournamentNotFound } from '../tournaments/tournament_admin.ts';
import type { TournamentRow } from '../tournaments/tournaments.ts';
import { moveMoney } from '../money/wallet.ts';

/** Names one entrant of the tournament: by entry, by player id or by the player's e-mail. */
export type Participant = { entryId: number } | { userId: number } | { email: string };

/**
 * Unchecked input: `standings` tests the participant, the rank and the kills before anything is
 * written.
 */
export interface Placement {
  participant: Participant;
  rank: number;
  kills: number;
}

export interface PublishRequest {
  tournamentId: number;
  placements: Placement[];
  /** Entrants not placed take the free ranks from 1 up, in the order they joined, with 0 kills. */
  rankTheRest: boolean;
  now: Date;
}

/**
 * One stored result with its entrant; `id` is the result row's and `totalPaise` is the prize plus
 * the kill reward.
 */
export interface PublishedResult {
  id: number;
  entryId: number;
  userId: number;
  email: string;
  rank: number;
  kills: number;
  prizePaise: number;
  killRewardPaise: number;
  totalPaise: number;
}

/**
 * Inclusive: 100 kills are accepted, 101 are refused.
 */
const MAX_KILLS = 100;

/**
 * `id` is the entry's id, not the player's; the player is `user_id`.
 */
export interface Entrant {
  id: number;
  user_id: number;
  email: string;
  /** The in-game names of the slot, as JSON. */
  players: string;
}

/** The entries that hold a slot, in the order they joined. */
export function entrantsOf(db: Db, tournamentId: number): Entrant[] {
  return prepared(
    db,
    `SELECT e.id, e.user_id, u.email, e.players FROM tournament_entries e JOIN users u ON u.id = e.user_id
     WHERE e.tournament_id = ? AND e.status = 'joined' ORDER BY e.created_at, e.id`,
  ).all(tournamentId) as Entrant[];
}

function participantLabel(participant: Participant): string {
  if ('entryId' in participant) return `entry ${participant.entryId}`;
  if ('userId' in participant) return `player ${participant.userId}`;
  return participant.email;
}

/**
 * Gives undefined when nobody matches, which the caller turns into a refusal. E-mails are compared
 * without regard to case, and spaces around the given one are ignored.
 */
function findEntrant(entrants: Entrant[], participant: Participant): Entrant | undefined {
  if ('entryId' in participant) return entrants.find((entrant) => entrant.id === participant.entryId);
  if ('userId' in participant) return entrants.find((entrant) => entrant.user_id === participant.userId);
  const email = participant.email.trim().toLowerCase();
  return entrants.find((entrant) => entrant.email.toLowerCase() === email);
}

/** The prize table's amount for the rank (nothing below the last paid rank) plus kills × the per-kill reward. */
export function winningsFor(
  db: Db,
  tournament: Pick<TournamentRow, 'id' | 'per_kill_paise'>,
  rank: number,
  kills: number,
): { prizePaise: number; killRewardPaise: number } {
  const prize = prepared(
    db,
    'SELECT amount_paise FROM tournament_prizes WHERE tournament_id = ? AND rank = ?',
  )
    .pluck()
    .get(tournament.id, rank) as number | undefined;
  // With 5000 paise for rank 2 and 500 per kill, rank 2 with 3 kills gives 5000 and 1500. A rank
  // missing from the table still earns its kill reward.
  return { prizePaise: prize ?? 0, killRewardPaise: kills * tournament.per_kill_paise };
}

function checkPublishable(tournament: TournamentRow | undefined, id: number, now: Date): TournamentRow {
  if (!tournament) throw tournamentNotFound(id);
  if (tournament.results_published_at !== null)
    throw new Refusal(`Results of tournament ${id} are already published.`);
  if (tournament.state === 'cancelled')
    throw new Refusal(`Tournament ${id} was cancelled; it has no results.`);
  // A match starting exactly now passes; only a later one is refused.
  if (new Date(tournament.match_at).getTime() > now.getTime())
    throw new Refusal(`Tournament ${id} has not been played yet (match at ${tournament.match_at}).`);
  return tournament;
}

/** Every entrant exactly once, every rank from 1 to the number of entrants at most once. */
function standings(
  tournamentId: number,
  entrants: Entrant[],
  placements: Placement[],
  rankTheRest: boolean,
): { entrant: Entrant; rank: number; kills: number }[] {
  if (entrants.length === 0) throw new Refusal(`Tournament ${tournamentId} has no entrants.`);
  // Keyed by entry id, so an entrant named once by e-mail and once by player id is still caught as
  // a duplicate.
  const placed = new Map<number, { entrant: Entrant; rank: number; kills: number }>();
  const ranks = new Set<number>();
  for (const { participant, rank, kills } of placements) {
    const label = participantLabel(participant);
    const entrant = findEntrant(entrants, participant);
    if (!entrant) throw new Refusal(`${label} did not play in tournament ${tournamentId}.`);
    if (placed.has(entrant.id)) throw new Refusal(`${label} is listed more than once.`);
    // The upper limit is the number of entrants, not the number of placements. Together with the
    // duplicate check this leaves exactly as many free ranks as there are unplaced entrants.
    if (!Number.isInteger(rank) || rank < 1 || rank > entrants.length) {
      throw new Refusal(
        `The rank of ${label} must be a whole number from 1 to ${entrants.length} (the number of entrants).`,
      );
    }
    if (ranks.has(rank)) throw new Refusal(`Rank ${rank} is given more than once.`);
    if (!Number.isInteger(kills) || kills < 0 || kills > MAX_KILLS)
      throw new Refusal(`The kills of ${label} must be a whole number from 0 to ${MAX_KILLS}.`);
    placed.set(entrant.id, { entrant, rank, kills });
    ranks.add(rank);
  }
  const rest = entrants.filter((entrant) => !placed.has(entrant.id));
  if (rest.length > 0 && !rankTheRest) {
    const names = rest.map((entrant) => entrant.email).join(', ');
    throw new Refusal(
      `${rest.length} of ${entrants.length} entrants have no result: ${names}. List every entrant, or add --auto to rank the rest.`,
    );
  }
  // Never reset between entrants, so ranks rise in joining order. If A, B, C and D joined in that
  // order and C is given rank 1 and A rank 3, B skips 1 and takes 2, then D skips 2 and 3 and
  // takes 4. The loop ends because a free rank is left for each of them.
  let nextRank = 1;
  for (const entrant of rest) {
    while (ranks.has(nextRank)) nextRank++;
    placed.set(entrant.id, { entrant, rank: nextRank, kills: 0 });
    ranks.add(nextRank);
  }
  return [...placed.values()].sort((a, b) => a.rank - b.rank);
}

/**
 * Must run inside the publishing transaction, so that a failed credit also undoes the results and
 * the credits before it.
 */
function payWinners(db: Db, tournament: TournamentRow, results: PublishedResult[], now: Date): void {
  for (const result of results) {
    // A result worth nothing gets neither a credit nor a notice, as the notice's text speaks of a
    // win.
    if (result.totalPaise === 0) continue;
    moveMoney(db, {
      userId: result.userId,
      amountPaise: result.totalPaise,
      type: 'winnings',
      description: `Winnings: ${tournament.title} (rank #${result.rank}, ${result.kills} kills)`,
      reference: `RES-${result.id}`,
      now,
    });
    postNotice(db, result.userId, {
      type: 'result_published',
      title: 'Results published',
      body: `You won ${rupeesLabel(result.totalPaise)} in ${tournament.title} (rank #${result.rank}, ${result.kills} kills). It is in your wallet.`,
      data: { tournament_id: tournament.id, result_id: result.id },
      now,
      onceKey: `result:${tournament.id}`,
    });
  }
}

/**
 * Publishes a played tournament's results once: the result rows, every winner's credit with its wallet row
 * and the completed state, in one IMMEDIATE transaction. Anything refused leaves everything as it was, and a
 * second publish (also from another process at the same moment) finds the first one's mark and is refused.
 */
export function publishResults(db: Db, request: PublishRequest): PublishedResult[] {
  const publish = db.transaction((): PublishedResult[] => {
    const { tournamentId, now } = request;
    // Checked inside the transaction, so the state it reads cannot be changed by another writer
    // before the update below.
    const tournament = checkPublishable(
      prepared(db, 'SELECT * FROM tournaments WHERE id = ?').get(tournamentId) as TournamentRow | undefined,
      tournamentId,
      now,
    );
    const ranked = standings(
      tournamentId,
      entrantsOf(db, tournamentId),
      request.placements,
      request.rankTheRest,
    );

    prepared(
      db,
      `UPDATE tournaments SET state = 'completed', results_published_at = ?
       WHERE id = ? AND results_published_at IS NULL`,
    ).run(now.toISOString(), tournamentId);
    // `ranked` is sorted by rank, so rows are inserted and returned from rank 1 down. The same
    // `now` dates the rows and the tournament's mark.
    const results = ranked.map(({ entrant, rank, kills }): PublishedResult => {
      const { prizePaise, killRewardPaise } = winningsFor(db, tournament, rank, kills);
      const id = prepared(
        db,
        `INSERT INTO tournament_results
           (tournament_id, entry_id, user_id, rank, kills, prize_paise, kill_reward_paise, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
        .pluck()
        .get(
          tournamentId,
          entrant.id,
          entrant.user_id,
          rank,
          kills,
          prizePaise,
          killRewardPaise,
          now.toISOString(),
        ) as number;
      return {
        id,
        entryId: entrant.id,
        userId: entrant.user_id,
        email: entrant.email,
        rank,
        kills,
        prizePaise,
        killRewardPaise,
        totalPaise: prizePaise + killRewardPaise,
      };
    });
    payWinners(db, tournament, results, now);
    return results;
  });
  // IMMEDIATE takes SQLite's write lock before the first read; a rival publish has to wait and
  // then reads the finished state.
  return publish.immediate();
}
