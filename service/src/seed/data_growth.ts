import { NO_PASSWORD } from '../accounts/passwords.ts';
import { prepared, type Db } from '../db/database.ts';

/** The largest factor one command takes, so a typo cannot fill the disk. */
export const GROW_MAX = 1000;

/** The tables copied, each by one statement that maps its ids; in an order that keeps every reference valid. */
const TABLES = [
  'users',
  'tournaments',
  'tournament_prizes',
  'tournament_entries',
  'tournament_results',
  'wallet_transactions',
  'deposit_requests',
  'withdrawal_requests',
  'notifications',
] as const;

type Table = (typeof TABLES)[number];

/** Copy k of a player: a rival (who cannot sign in) becomes a new player; a real player keeps the copy. */
const PLAYER = `CASE WHEN owner.password_hash = @noPassword THEN x.user_id + @k * @users ELSE x.user_id END`;
const OWNED = 'JOIN users owner ON owner.id = x.user_id';

/**
 * Copy k of every row that was there before, the ids moved past the table's highest by k times it; a copied
 * player's address and number are named after the new id, so they stay unique.
 */
const COPY_SQL: Record<Table, string> = {
  users: `INSERT INTO users (id, name, email, mobile, gaming_username, upi_id, age, is_verified, profile_photo,
      password_hash, wallet_balance_paise, created_at)
    SELECT id + @k * @users, name,
      substr(email, 1, instr(email, '@') - 1) || '+' || (id + @k * @users) || substr(email, instr(email, '@')),
      '+0' || printf('%012d', id + @k * @users), gaming_username, upi_id, age, is_verified, profile_photo, password_hash,
      wallet_balance_paise, created_at
    FROM users WHERE id <= @users AND password_hash = @noPassword`,
  tournaments: `INSERT INTO tournaments (id, title, description, game, mode, map, perspective, banner,
      entry_fee_paise, prize_pool_paise, per_kill_paise, max_slots, match_at, rules, state, room_id, room_password,
      created_at, results_published_at)
    SELECT id + @k * @tournaments, title, description, game, mode, map, perspective, banner, entry_fee_paise,
      prize_pool_paise, per_kill_paise, max_slots, match_at, rules, state, room_id, room_password, created_at,
      results_published_at
    FROM tournaments WHERE id <= @tournaments`,
  tournament_prizes: `INSERT INTO tournament_prizes (tournament_id, rank, amount_paise)
    SELECT tournament_id + @k * @tournaments, rank, amount_paise FROM tournament_prizes
    WHERE tournament_id <= @tournaments`,
  tournament_entries: `INSERT INTO tournament_entries (id, tournament_id, user_id, players, fee_paise, status, created_at)
    SELECT x.id + @k * @tournament_entries, x.tournament_id + @k * @tournaments, ${PLAYER}, x.players,
      x.fee_paise, x.status, x.created_at
    FROM tournament_entries x ${OWNED} WHERE x.id <= @tournament_entries`,
  tournament_results: `INSERT INTO tournament_results (id, tournament_id, entry_id, user_id, rank, kills, prize_paise,
      kill_reward_paise, created_at)
    SELECT x.id + @k * @tournament_results, x.tournament_id + @k * @tournaments,
      x.entry_id + @k * @tournament_entries, ${PLAYER}, x.rank, x.kills, x.prize_paise, x.kill_reward_paise,
      x.created_at
    FROM tournament_results x ${OWNED} WHERE x.id <= @tournament_results`,
  // A real player's copies add their sum once more per copy; the balance is multiplied to match at the end.
  wallet_transactions: `INSERT INTO wallet_transactions (id, user_id, type, amount_paise, balance_after_paise,
      description, reference, created_at)
    SELECT x.id + @k * @wallet_transactions, ${PLAYER}, x.type, x.amount_paise,
      x.balance_after_paise + CASE WHEN owner.password_hash = @noPassword THEN 0
        ELSE @k * owner.wallet_balance_paise END,
      x.description, x.reference, x.created_at
    FROM wallet_transactions x ${OWNED} WHERE x.id <= @wallet_transactions`,
  deposit_requests: `INSERT INTO deposit_requests (id, user_id, amount_paise, payment_reference, note, screenshot,
      status, review_note, created_at, reviewed_at)
    SELECT x.id + @k * @deposit_requests, ${PLAYER}, x.amount_paise, x.payment_reference, x.note, x.screenshot,
      x.status, x.review_note, x.created_at, x.reviewed_at
    FROM deposit_requests x ${OWNED} WHERE x.id <= @deposit_requests`,
  withdrawal_requests: `INSERT INTO withdrawal_requests (id, user_id, amount_paise, upi_id, status, review_note,
      created_at, reviewed_at, paid_at)
    SELECT x.id + @k * @withdrawal_requests, ${PLAYER}, x.amount_paise, x.upi_id, x.status, x.review_note,
      x.created_at, x.reviewed_at, x.paid_at
    FROM withdrawal_requests x ${OWNED} WHERE x.id <= @withdrawal_requests`,
  // Once-keys name a tournament ("room:12"): the copy names the copied tournament, so it stays once per room.
  notifications: `INSERT INTO notifications (id, user_id, type, title, body, data, once_key, read_at, created_at)
    SELECT x.id + @k * @notifications, ${PLAYER}, x.type, x.title, x.body, x.data,
      CASE WHEN x.once_key IS NULL THEN NULL ELSE substr(x.once_key, 1, instr(x.once_key, ':'))
        || (CAST(substr(x.once_key, instr(x.once_key, ':') + 1) AS INTEGER) + @k * @tournaments) END,
      x.read_at, x.created_at
    FROM notifications x ${OWNED} WHERE x.id <= @notifications`,
};

/**
 * Grows the data `times` over for load tests: every tournament with its prizes, entries and results, every rival
 * player with their wallet, requests and notices, is copied `times - 1` times, the copies dated as the originals
 * (so the same share falls in each season and notice window). Players who can sign in (the demo player) get the
 * copies of their own rows, so their histories grow too, and their balances are multiplied to stay the sum of
 * their transactions. The same data and factor give the same result. One transaction: a failure adds nothing.
 * Returns the rows per table afterwards.
 */
export function growData(db: Db, times: number): Record<Table, number> {
  const grow = db.transaction((): Record<Table, number> => {
    const highest = Object.fromEntries(
      TABLES.map((table) => [
        table,
        prepared(
          db,
          table === 'tournament_prizes'
            ? 'SELECT COALESCE(MAX(tournament_id), 0) FROM tournament_prizes'
            : `SELECT COALESCE(MAX(id), 0) FROM ${table}`,
        )
          .pluck()
          .get() as number,
      ]),
    ) as Record<Table, number>;
    const copies = TABLES.map((table) => prepared(db, COPY_SQL[table]));
    for (let k = 1; k < times; k++) {
      for (const copy of copies) copy.run({ k, noPassword: NO_PASSWORD, ...highest });
    }
    prepared(
      db,
      'UPDATE users SET wallet_balance_paise = wallet_balance_paise * ? WHERE id <= ? AND password_hash <> ?',
    ).run(times, highest.users, NO_PASSWORD);
    return Object.fromEntries(
      TABLES.map((table) => [table, prepared(db, `SELECT COUNT(*) FROM ${table}`).pluck().get() as number]),
    ) as Record<Table, number>;
  });
  return grow.immediate();
}
