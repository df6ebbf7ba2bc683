/*
 * Reads published results from the database and shapes them for clients. Both list functions share
 * one SELECT and differ in their filter and order, so their rows have the same form and can go
 * through `resultJson`. Nothing here writes, and amounts stay in paise until that last step.
 */
import { prepared, type Db } from '../db/database.ts';
import { playerRowCount } from '../db/player_counts.ts';
import { paiseToRupees } from '../money/money.ts';
import { PAGE_SIZE } from '../http/pages.ts';

/**
 * A joined row as SQLite returns it: `players` is still JSON text, and the two names come from the
 * player's account, not from the entry.
 */
interface ResultRow {
  id: number;
  tournament_id: number;
  user_id: number;
  rank: number;
  kills: number;
  prize_paise: number;
  kill_reward_paise: number;
  created_at: string;
  title: string;
  match_at: string;
  players: string;
  player_name: string;
  profile_gaming_username: string | null;
}

const SELECT_RESULTS = `
  SELECT r.id, r.tournament_id, r.user_id, r.rank, r.kills, r.prize_paise, r.kill_reward_paise, r.created_at,
    t.title, t.match_at, e.players, u.name AS player_name, u.gaming_username AS profile_gaming_username
  FROM tournament_results r
  JOIN tournaments t ON t.id = r.tournament_id
  JOIN tournament_entries e ON e.id = r.entry_id
  JOIN users u ON u.id = r.user_id`;

/** One page of the player's own results, newest published first. */
export function listMyResults(db: Db, userId: number, page: number): { items: ResultRow[]; total: number } {
  const total = playerRowCount(db, 'tournament_results', userId);
  // The id breaks ties between equal publishing times, so a row cannot drift between pages. Pages
  // count from 1: page 3 skips 2 × PAGE_SIZE rows.
  const items = prepared(
    db,
    `${SELECT_RESULTS} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ResultRow[];
  return { items, total };
}

/** A tournament's standings in rank order, empty until its results are published; undefined for no such tournament. */
export function tournamentResults(db: Db, tournamentId: number): ResultRow[] | undefined {
  // Asked separately because an empty list alone could not tell an unknown tournament from one
  // without results.
  if (prepared(db, 'SELECT 1 FROM tournaments WHERE id = ?').get(tournamentId) === undefined)
    return undefined;
  return prepared(db, `${SELECT_RESULTS} WHERE r.tournament_id = ? ORDER BY r.rank`).all(
    tournamentId,
  ) as ResultRow[];
}

/** A result as clients read it; the gaming username is the in-game name the slot was entered with. */
export function resultJson(row: ResultRow) {
  // The first name in the slot wins: `["Ace","Bo"]` gives Ace, and only an empty array falls back
  // to the profile's name. The total is summed in whole paise before it is converted.
  const players = JSON.parse(row.players) as string[];
  return {
    id: row.id,
    tournament_id: row.tournament_id,
    user_id: row.user_id,
    player_name: row.player_name,
    gaming_username: players[0] ?? row.profile_gaming_username,
    tournament: { id: row.tournament_id, title: row.title, match_at: row.match_at },
    rank: row.rank,
    kills: row.kills,
    prize_amount: paiseToRupees(row.prize_paise),
    per_kill_amount: paiseToRupees(row.kill_reward_paise),
    total_won: paiseToRupees(row.prize_paise + row.kill_reward_paise),
    players,
    published_at: row.created_at,
  };
}
