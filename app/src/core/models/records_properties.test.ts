/*
 * Generates JSON objects with fast-check, runs them through the model decoders and tests the
 * results against declared shapes. Two sets of definitions feed one table: field checks, composed
 * from small ones into whole records, and generators, composed the same way into the service's
 * objects. A check returns its problems as texts with paths instead of throwing, so a failing run
 * names the fields at fault. The single test at the end decodes an input twice, checks the first
 * record, then checks what shareUnchanged makes of the two.
 */
import * as fc from 'fast-check';

import { arrayOf, dateLike, hostileJson, numberLike, objectWith, propertySeed } from '@test/hostile_json';
import { shareUnchanged } from '@/core/api/query_client';
import type { JsonMap } from '@/core/utils/parsers';
import { AppSettingsModel } from './app_settings_model';
import { EntryModel } from './entry_model';
import { HomeModel } from './home_model';
import { NotificationModel } from './notification_model';
import { LeaderboardEntryModel } from './leaderboard_entry_model';
import { Paginated } from './paginated';
import { ResultModel } from './result_model';
import { RoomCredentials } from './room_credentials';
import { StatsModel } from './stats_model';
import { isCompleted, slotProgress, TournamentModel } from './tournament_model';
import { hasUpi, UserModel } from './user_model';

// Whatever the service sends, every decoder gives a frozen record of exactly its fields, each of its type, with
// finite numbers, and the query client's sharing of a fetched record with the one held takes it too.

/** The problems of a decoded value against what its field promises, each with its path; none when it holds. */
type FieldCheck = (value: unknown, path: string) => string[];

/**
 * Cut to 40 characters, as generated values can be very long; texts are quoted so that '7' and 7
 * look different in a failure.
 */
const shown = (value: unknown) =>
  typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : String(value).slice(0, 40);
/**
 * Turns a yes-or-no test into a FieldCheck: an empty list when it holds, otherwise one problem
 * such as "record.id: NaN is not a finite whole number".
 */
const check =
  (holds: (value: unknown) => boolean, what: string): FieldCheck =>
  (value, path) =>
    holds(value) ? [] : [`${path}: ${shown(value)} is not ${what}`];

/**
 * Number.isInteger converts nothing, so the text '7' fails here, as do NaN and Infinity.
 */
const wholeNumber = check(Number.isInteger, 'a finite whole number');
/**
 * For fields decoded with "|| 1", where a 0 becomes 1. A negative number still passes.
 */
const nonZeroWholeNumber = check(
  (value) => Number.isInteger(value) && value !== 0,
  'a whole number other than 0',
);
const finiteNumber = check(Number.isFinite, 'a finite number');
const truthValue = check((value) => typeof value === 'boolean', 'a truth value');
const text = check((value) => typeof value === 'string', 'a text');
/**
 * An unreadable date still makes a Date object, one whose time is NaN, so instanceof alone would
 * let it through.
 */
const dateTime = check(
  (value) => value instanceof Date && !Number.isNaN(value.getTime()),
  'a valid date-time',
);
/**
 * Only undefined counts as absent. A null goes on to the inner check, so a decoder that passes the
 * service's null along is reported.
 */
const optional =
  (promise: FieldCheck): FieldCheck =>
  (value, path) =>
    value === undefined ? [] : promise(value, path);
/**
 * The list itself must be frozen as well as hold good elements; freezing the record around it does
 * not reach inside.
 */
const listOf =
  (promise: FieldCheck): FieldCheck =>
  (value, path) => {
    if (!Array.isArray(value) || !Object.isFrozen(value)) return [`${path}: not a frozen list`];
    return value.flatMap((element, index) => promise(element, `${path}[${index}]`));
  };
const textMap: FieldCheck = (value, path) => {
  if (typeof value !== 'object' || value === null || !Object.isFrozen(value))
    return [`${path}: not a frozen map`];
  // Keys are free, since the service picks them; only the values are held to being texts.
  return Object.entries(value).flatMap(([key, member]) => text(member, `${path}.${key}`));
};
const frozenMap = check(
  (value) =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.isFrozen(value) &&
    Object.getPrototypeOf(value) === Object.prototype,
  'a frozen map',
);
// Walked without recursion, as the values may nest 10,000 levels.
const nestsAtMost = (limit: number) =>
  check((value) => {
    // Pairs of a value and the number of containers around it, the outermost at depth 0. The order
    // of the walk does not matter, because one container that is too deep settles the answer.
    const pending: [unknown, number][] = [[value, 0]];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const [current, depth] = next;
      if (typeof current !== 'object' || current === null) continue;
      // Reached only by objects and arrays. With a limit of 1000, containers at depths 0 to 999
      // pass, which is 1000 levels, and one at depth 1000 fails; a plain value inside the deepest
      // allowed container is fine.
      if (depth >= limit) return false;
      for (const child of Object.values(current)) pending.push([child, depth + 1]);
    }
    return true;
  }, `nested at most ${limit} levels`);
/**
 * Runs all the given checks and joins their problems, so a value that fails the first is still put
 * to the next. Each must therefore cope with any value.
 */
const both =
  (...promises: FieldCheck[]): FieldCheck =>
  (value, path) =>
    promises.flatMap((promise) => promise(value, path));
/**
 * The check for a whole record: a frozen plain object with no key outside the given fields, and
 * each field keeping its own promise.
 */
const record =
  (fields: Record<string, FieldCheck>): FieldCheck =>
  (value, path) => {
    // Ends here, because the steps below read keys and members. Arrays fail too, as their
    // prototype is Array.prototype.
    if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype)
      return [`${path}: not a plain object`];
    const problems = Object.isFrozen(value) ? [] : [`${path}: not frozen`];
    // Catches a member of the service's JSON that a decoder copies without declaring it.
    for (const key of Object.keys(value)) if (!(key in fields)) problems.push(`${path}.${key}: not a field`);
    // Goes through the declared fields, not the keys present, so a field left out is read as
    // undefined and passes only if it is optional.
    for (const [key, promise] of Object.entries(fields))
      problems.push(...promise((value as Record<string, unknown>)[key], `${path}.${key}`));
    return problems;
  };

const prizeRecord = record({ rank: wholeNumber, amount: finiteNumber });
const tournamentRecord = record({
  id: wholeNumber,
  title: text,
  description: optional(text),
  game: optional(text),
  mode: text,
  requiredPlayers: nonZeroWholeNumber,
  map: optional(text),
  perspective: optional(text),
  banner: optional(text),
  entryFee: finiteNumber,
  prizePool: finiteNumber,
  perKillReward: finiteNumber,
  maxSlots: wholeNumber,
  occupiedSlots: wholeNumber,
  matchAt: optional(dateTime),
  rules: optional(text),
  status: text,
  isJoinable: truthValue,
  hasJoined: truthValue,
  prizes: listOf(prizeRecord),
});
/**
 * Checks the values computed from a tournament. The cast is sound only after tournamentRecord has
 * found no problem, which tournamentWithDerived sees to.
 */
const tournamentDerived: FieldCheck = (value, path) => {
  const tournament = value as TournamentModel;
  const progress = slotProgress(tournament);
  return [
    ...check((share) => typeof share === 'number' && share >= 0 && share <= 1, 'a share from 0 to 1')(
      progress,
      `${path}.slotProgress`,
    ),
    ...truthValue(isCompleted(tournament), `${path}.isCompleted`),
  ];
};
const tournamentWithDerived: FieldCheck = (value, path) => {
  const problems = tournamentRecord(value, path);
  // The helpers read the fields unguarded, so they run only on a record of the right shape;
  // otherwise the shape problems alone are returned.
  return problems.length > 0 ? problems : tournamentDerived(value, path);
};
const userRecord = record({
  id: wholeNumber,
  name: text,
  email: text,
  mobile: text,
  gamingUsername: optional(text),
  upiId: optional(text),
  age: optional(wholeNumber),
  isVerified: truthValue,
  profilePhoto: optional(text),
  walletBalance: finiteNumber,
});
const userWithDerived: FieldCheck = (value, path) => {
  const problems = userRecord(value, path);
  return problems.length > 0 ? problems : truthValue(hasUpi(value as UserModel), `${path}.hasUpi`);
};
const entryRecord = record({ tournament: optional(tournamentWithDerived) });
/**
 * The check for a decoded page around any item check. Both counters must be other than 0, as an
 * unreadable or zero counter falls back to 1.
 */
const pageOf = (item: FieldCheck) =>
  record({ items: listOf(item), currentPage: nonZeroWholeNumber, lastPage: nonZeroWholeNumber });

// The service's objects, every member missing, of any JSON type, or of its usual shape.
const names = (list: string) => list.split(' ');
/**
 * Gives each name in the list the number-like generator: 'rank amount' becomes { rank: numberLike,
 * amount: numberLike }.
 */
const numbers = (list: string) => Object.fromEntries(names(list).map((name) => [name, numberLike]));
const prizeJson = objectWith([], numbers('rank amount'));
/**
 * Some members, such as remaining_slots and room_visible_at, have no field in tournamentRecord, so
 * a decoder that kept them would fail.
 */
const tournamentJson = objectWith(
  names(
    'title description game mode map perspective banner rules status is_joinable has_joined remaining_slots',
  ),
  {
    ...numbers('id required_players entry_fee prize_pool per_kill_reward max_slots occupied_slots'),
    match_at: dateLike,
    room_visible_at: dateLike,
    prizes: arrayOf(prizeJson),
  },
);
const entryJson = objectWith(['entry_id', 'status', 'players'], { tournament: tournamentJson });
/**
 * Includes a password, which userRecord does not list: a user record that carried it over would be
 * reported.
 */
const userJson = objectWith(
  names('name email mobile gaming_username upi_id is_verified profile_photo password'),
  numbers('id age wallet_balance'),
);
const settingsJson = objectWith(
  ['app_download_url', 'admin_upi_id', 'admin_qr_code', 'app_kill_switch'],
  numbers('app_version_code'),
);
/**
 * A real boolean for "available", so that true comes up and the rule tying it to a room ID is
 * exercised.
 */
const roomJson = objectWith(['room_id', 'room_password'], {
  available: fc.boolean(),
  visible_at: dateLike,
});
const bannerJson = objectWith(['image', 'destination_url', 'slot']);
/**
 * The keys of game_banners are arbitrary texts and its values any JSON, while the decoded map may
 * hold only texts. noNullPrototype keeps the generated maps ordinary objects, as parsed JSON is.
 */
const homeJson = objectWith(['tournament_card_banner', 'app_download_url', 'announcement'], {
  banners: arrayOf(bannerJson),
  game_banners: fc.dictionary(fc.string(), hostileJson, { maxKeys: 4, noNullPrototype: true }),
});
/**
 * The dictionary beside hostileJson makes object-shaped data common; other kinds of value are
 * expected to decode to no data.
 */
const notificationJson = objectWith(names('type title body read'), {
  id: numberLike,
  data: fc.oneof(hostileJson, fc.dictionary(fc.string(), hostileJson, { maxKeys: 4, noNullPrototype: true })),
  created_at: dateLike,
});
const leaderboardEntryJson = objectWith(
  names('display_name badge profile_photo gaming_username'),
  numbers('rank coins'),
);
const statsJson = objectWith(
  [],
  numbers('matches_played matches_won matches_completed total_kills total_winnings wallet_balance'),
);
/**
 * Sends more than is kept: the prize and per-kill amounts, the players and the tournament's id and
 * match time have no place in resultRecord.
 */
const resultJson = objectWith(['user_id', 'player_name', 'gaming_username', 'players'], {
  ...numbers('id tournament_id rank kills prize_amount per_kill_amount total_won'),
  tournament: objectWith(['title', 'match_at'], numbers('id')),
});
const resultRecord = record({
  id: wholeNumber,
  tournamentId: wholeNumber,
  userId: optional(wholeNumber),
  playerName: optional(text),
  gamingUsername: optional(text),
  tournament: optional(record({ title: text })),
  rank: wholeNumber,
  kills: wholeNumber,
  totalWon: finiteNumber,
});
/**
 * Shared by both page shapes: itemsEnvelopeOf nests these counters under "pagination", laravelOf
 * puts them beside "data".
 */
const countersOf = numbers('current_page last_page total');
const itemsEnvelopeOf = (item: fc.Arbitrary<unknown>) =>
  objectWith([], { items: arrayOf(item), pagination: objectWith([], countersOf) });
const laravelOf = (item: fc.Arbitrary<unknown>) =>
  objectWith(['links'], { data: arrayOf(item), ...countersOf });

// A row holds a name, the generator of the JSON, the decoder and the check on its result. A new
// model needs a row here, with its check listing every field the decoder sets.
test.each<[string, fc.Arbitrary<JsonMap>, (json: JsonMap) => unknown, FieldCheck]>([
  [
    'AppSettingsModel',
    settingsJson,
    AppSettingsModel.fromJson,
    record({
      appVersionCode: nonZeroWholeNumber,
      appDownloadUrl: optional(text),
      adminUpiId: optional(text),
      adminQrCode: optional(text),
      appKillSwitch: truthValue,
    }),
  ],
  ['UserModel', userJson, UserModel.fromJson, userWithDerived],
  ['TournamentModel', tournamentJson, TournamentModel.fromJson, tournamentWithDerived],
  ['EntryModel', entryJson, EntryModel.fromJson, entryRecord],
  [
    'RoomCredentials',
    roomJson,
    RoomCredentials.fromJson,
    (value, path) => {
      const problems = record({
        available: truthValue,
        roomId: optional(text),
        roomPassword: optional(text),
        visibleAt: optional(dateTime),
      })(value, path);
      const room = value as RoomCredentials;
      // The panel unlocks only with a room ID to show.
      if (room.available && !room.roomId) problems.push(`${path}: available without a room ID`);
      return problems;
    },
  ],
  [
    'HomeModel',
    homeJson,
    HomeModel.fromJson,
    record({
      banners: listOf(record({ image: optional(text), destinationUrl: optional(text) })),
      tournamentCardBanner: optional(text),
      gameBanners: textMap,
      appDownloadUrl: optional(text),
    }),
  ],
  [
    'Paginated.fromLaravel of notices',
    laravelOf(notificationJson),
    (data) => Paginated.fromLaravel(data, NotificationModel.fromJson),
    pageOf(
      record({
        id: wholeNumber,
        type: optional(text),
        title: text,
        body: optional(text),
        // Kept only where it could be written out, as a text member can.
        data: optional(both(frozenMap, nestsAtMost(1000))),
        read: truthValue,
        createdAt: optional(dateTime),
      }),
    ),
  ],
  [
    'LeaderboardEntryModel',
    leaderboardEntryJson,
    LeaderboardEntryModel.fromJson,
    record({
      rank: wholeNumber,
      displayName: text,
      coins: wholeNumber,
      badge: optional(text),
      profilePhoto: optional(text),
    }),
  ],
  [
    'StatsModel',
    statsJson,
    StatsModel.fromJson,
    record({
      matchesPlayed: wholeNumber,
      matchesWon: wholeNumber,
      totalKills: wholeNumber,
      totalWinnings: finiteNumber,
      walletBalance: finiteNumber,
    }),
  ],
  [
    'Paginated.fromItemsEnvelope of tournaments',
    itemsEnvelopeOf(tournamentJson),
    (data) => Paginated.fromItemsEnvelope(data, TournamentModel.fromJson),
    pageOf(tournamentWithDerived),
  ],
  [
    'Paginated.fromItemsEnvelope of entries',
    itemsEnvelopeOf(entryJson),
    (data) => Paginated.fromItemsEnvelope(data, EntryModel.fromJson),
    pageOf(entryRecord),
  ],
  ['ResultModel', resultJson, ResultModel.fromJson, resultRecord],
  [
    'Paginated.fromItemsEnvelope of results',
    itemsEnvelopeOf(resultJson),
    (data) => Paginated.fromItemsEnvelope(data, ResultModel.fromJson),
    pageOf(resultRecord),
  ],
  [
    'Paginated.fromLaravel of users',
    laravelOf(userJson),
    (data) => Paginated.fromLaravel(data, UserModel.fromJson),
    pageOf(userWithDerived),
  ],
])(
  '%s: any JSON decodes, without throwing, to its fields of their types, and is shared on a refetch',
  (_name, json, decode, promise) => {
    fc.assert(
      fc.property(json, (data) => {
        // A throw from the decoder fails the property too, so no separate test for that is needed.
        const held = decode(data);
        expect(promise(held, 'record')).toEqual([]);
        // The second decode stands for a refetch of unchanged data: equal to the held record but
        // built of new objects. What the sharing returns must still be frozen, plain and of the
        // same fields.
        expect(promise(shareUnchanged(held, decode(data)), 'record')).toEqual([]);
      }),
      { seed: propertySeed, numRuns: 200 },
    );
  },
);
