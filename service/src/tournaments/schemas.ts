// What the tournament endpoints take and answer.
import { Type } from '../http/typebox.ts';

import { IdParams, Nullable, PageQuery } from '../http/schemas.ts';

/** The lists of tournaments, by their `filter`. */
export type ListFilter = 'ongoing' | 'upcoming' | 'results';

export const LIST_FILTERS: ListFilter[] = ['ongoing', 'upcoming', 'results'];

/** The tournament object, in the order SQLite writes it (`tournamentJsonSql` in tournaments.ts). */
export const TournamentAnswer = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Nullable(Type.String()),
  game: Type.String(),
  mode: Type.String(),
  required_players: Type.Integer(),
  map: Nullable(Type.String()),
  perspective: Nullable(Type.String()),
  banner: Nullable(Type.String()),
  entry_fee: Type.Number(),
  prize_pool: Type.Number(),
  per_kill_reward: Type.Number(),
  max_slots: Type.Integer(),
  occupied_slots: Type.Integer(),
  remaining_slots: Type.Integer(),
  match_at: Type.String(),
  entry_closes_at: Type.String(),
  room_visible_at: Type.String(),
  rules: Nullable(Type.String()),
  status: Type.String(),
  is_joinable: Type.Boolean(),
  has_joined: Type.Boolean(),
  prizes: Type.Array(Type.Object({ rank: Type.Integer(), amount: Type.Number() })),
});

export const TournamentParams = IdParams('Tournament not found.');

export const ListQuery = Type.Object({
  filter: Type.Union(
    LIST_FILTERS.map((filter) => Type.Literal(filter)),
    { refusal: `The filter must be one of: ${LIST_FILTERS.join(', ')}.` },
  ),
  // A category's display name, any case (see GAME_FORMATS).
  game: Type.Optional(
    Type.String({ format: 'game-category', refusal: 'The selected game is not one of our game categories.' }),
  ),
  page: PageQuery.properties.page,
});

export const EntryAnswer = Type.Object({
  entry_id: Type.Integer(),
  status: Type.String(),
  players: Type.Array(Type.String()),
  joined_at: Type.String(),
  tournament: Nullable(TournamentAnswer),
});

export const JoinBody = Type.Object({
  // One name per player; the rule reads each item (no schema for them: see VALIDATOR_OPTIONS).
  gaming_usernames: Type.Optional(
    Type.Array(Type.Unknown(), { refusal: 'The gaming usernames field is required.' }),
  ),
});

/** The room ID and password only once released. */
export const RoomCredentialsAnswer = Type.Union([
  Type.Object({
    available: Type.Literal(true),
    room_id: Nullable(Type.String()),
    room_password: Nullable(Type.String()),
    visible_at: Type.String(),
  }),
  Type.Object({ available: Type.Literal(false), visible_at: Type.String() }),
]);
