/*
 * Changes an existing tournament's stored state, room details and match time. Each change first
 * loads the row through one lookup that throws a refusal for an unknown id. Once results are
 * published, the state can only be set to completed and the match time is fixed; cancelling also
 * returns joined entries' fees through the wallet.
 */
import { prepared, type Db } from '../db/database.ts';
import { Refusal } from '../db/refusal.ts';
import type { TournamentRow } from './tournaments.ts';
import type { TournamentState } from '../db/schedule.ts';
import { moveMoney } from '../money/wallet.ts';

export const tournamentNotFound = (id: number): Refusal => new Refusal(`No tournament with id ${id}.`);

function requireTournament(db: Db, id: number): TournamentRow {
  const row = prepared(db, 'SELECT * FROM tournaments WHERE id = ?').get(id) as TournamentRow | undefined;
  if (!row) throw tournamentNotFound(id);
  return row;
}

/**
 * Sets the stored state. Cancelling refunds every paid entry in the same transaction; the refunded
 * entries no longer hold slots, so clearing the cancellation reopens them for new joins.
 * Returns the number of entries refunded.
 */
export function setTournamentState(db: Db, id: number, state: TournamentState, now: Date): number {
  const change = db.transaction((): number => {
    const tournament = requireTournament(db, id);
    // Winnings have been paid on these results; cancelling or replaying would contradict them.
    if (tournament.results_published_at !== null && state !== 'completed')
      throw new Refusal(`Results of tournament ${id} are published; it stays completed.`);
    prepared(db, 'UPDATE tournaments SET state = ? WHERE id = ?').run(state, id);
    // `tournament` still holds the state from before the update, so cancelling twice refunds once:
    // with 3 joined entries the first call returns 3, the second 0.
    if (state !== 'cancelled' || tournament.state === 'cancelled') return 0;
    const entries = prepared(
      db,
      `SELECT id, user_id, fee_paise FROM tournament_entries WHERE tournament_id = ? AND status = 'joined'`,
    ).all(id) as { id: number; user_id: number; fee_paise: number }[];
    for (const entry of entries) {
      prepared(db, `UPDATE tournament_entries SET status = 'refunded' WHERE id = ?`).run(entry.id);
      // Free entries are marked refunded and counted, but move no money: fees of 5000 and 0 give
      // one wallet movement and a result of 2.
      if (entry.fee_paise > 0) {
        moveMoney(db, {
          userId: entry.user_id,
          amountPaise: entry.fee_paise,
          type: 'entry_refund',
          description: `Refund: ${tournament.title} was cancelled`,
          now,
        });
      }
    }
    return entries.length;
  });
  // Takes the write lock before the first read, so no other connection can change the state or
  // entries between the checks and the refunds.
  return change.immediate();
}

export function setRoom(db: Db, id: number, roomId: string, roomPassword: string): void {
  // Called only for its throw; an UPDATE on an unknown id would change no rows and raise nothing.
  requireTournament(db, id);
  prepared(db, 'UPDATE tournaments SET room_id = ?, room_password = ? WHERE id = ?').run(
    roomId,
    roomPassword,
    id,
  );
}

export function setMatchAt(db: Db, id: number, matchAt: Date): void {
  if (requireTournament(db, id).results_published_at !== null)
    throw new Refusal(`Results of tournament ${id} are published; its match time stays as played.`);
  // Stored as UTC ISO text, which the list queries compare as strings with the current time.
  prepared(db, 'UPDATE tournaments SET match_at = ? WHERE id = ?').run(matchAt.toISOString(), id);
}
