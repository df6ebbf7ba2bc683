// What the result endpoints answer.
import { Type } from '../http/typebox.ts';
import { Nullable } from '../http/schemas.ts';

/**
 * Has to match `resultJson`: Fastify serialises by this schema and leaves out properties it does
 * not list. Amounts are Number because rupees can have a fraction.
 */
export const ResultAnswer = Type.Object({
  id: Type.Integer(),
  tournament_id: Type.Integer(),
  user_id: Type.Integer(),
  player_name: Type.String(),
  gaming_username: Nullable(Type.String()),
  tournament: Type.Object({ id: Type.Integer(), title: Type.String(), match_at: Type.String() }),
  rank: Type.Integer(),
  kills: Type.Integer(),
  prize_amount: Type.Number(),
  per_kill_amount: Type.Number(),
  total_won: Type.Number(),
  players: Type.Array(Type.String()),
  published_at: Type.String(),
});

/**
 * `coins` can be an Integer because the ranking query divides whole paise by 100 in integer
 * arithmetic, dropping the remainder.
 */
export const LeaderboardAnswer = Type.Array(
  Type.Object({
    rank: Type.Integer(),
    display_name: Type.String(),
    coins: Type.Integer(),
    badge: Type.String(),
    profile_photo: Nullable(Type.String()),
    gaming_username: Nullable(Type.String()),
  }),
);

/**
 * Counts are integers; the two amounts are converted from paise to rupees.
 */
export const StatisticsAnswer = Type.Object({
  matches_played: Type.Integer(),
  matches_won: Type.Integer(),
  matches_completed: Type.Integer(),
  total_kills: Type.Integer(),
  total_winnings: Type.Number(),
  wallet_balance: Type.Number(),
});
