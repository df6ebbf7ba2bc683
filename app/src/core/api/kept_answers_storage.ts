import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

import { SecureStorage } from '@/core/platform/secure_storage';
import { isJsonObject } from '@/core/utils/parsers';

/** The kinds of kept answers, each a record shape of its own (the `keptOffline` of a holder's `meta`). */
export type KeptKind = 'home' | 'myTournaments' | 'myResults' | 'walletBalance' | 'tournament' | 'room';

/** The storages the kept answers go to: plain key-value storage, and the encrypted one for room passwords. */
export type KeptStorages = {
  plain: {
    getItem(key: string): Promise<string | null | undefined>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  secure: {
    getItem(key: string): Promise<string | undefined>;
    setItem(key: string, value: string): Promise<void>;
    deleteItem(key: string): Promise<void>;
  };
};

const deviceStorages: KeptStorages = {
  plain: AsyncStorage,
  secure: SecureStorage,
};

// One store on the device at a time, marked with the player it belongs to.
const answersKey = 'kept_answers';
const passwordsKey = 'kept_room_passwords';

type Check = (value: unknown) => boolean;

const num: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const text: Check = (value) => typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
const date: Check = (value) => value instanceof Date && !Number.isNaN(value.getTime());
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
const fields =
  (checks: Record<string, Check>): Check =>
  (value) =>
    isJsonObject(value) && Object.entries(checks).every(([name, check]) => check(value[name]));
const textsByKey: Check = (value) => isJsonObject(value) && Object.values(value).every(text);
const pagesOf = (item: Check): Check =>
  fields({
    pages: listOf(fields({ items: listOf(item), currentPage: num, lastPage: num })),
    pageParams: listOf(num),
  });

const tournament = fields({
  id: num,
  title: text,
  description: optional(text),
  game: optional(text),
  mode: text,
  requiredPlayers: num,
  map: optional(text),
  perspective: optional(text),
  banner: optional(text),
  entryFee: num,
  prizePool: num,
  perKillReward: num,
  maxSlots: num,
  occupiedSlots: num,
  matchAt: optional(date),
  rules: optional(text),
  status: text,
  isJoinable: flag,
  hasJoined: flag,
  prizes: listOf(fields({ rank: num, amount: num })),
});

/** What a kept answer of each kind must look like to be shown; anything else is dropped when restored. */
const shapes: Record<KeptKind, Check> = {
  home: fields({
    banners: listOf(fields({ image: optional(text), destinationUrl: optional(text) })),
    tournamentCardBanner: optional(text),
    gameBanners: textsByKey,
    appDownloadUrl: optional(text),
  }),
  myTournaments: pagesOf(fields({ tournament: optional(tournament) })),
  myResults: pagesOf(
    fields({
      id: num,
      tournamentId: num,
      userId: optional(num),
      playerName: optional(text),
      gamingUsername: optional(text),
      tournament: optional(fields({ title: text })),
      rank: num,
      kills: num,
      totalWon: num,
    }),
  ),
  walletBalance: fields({ balance: num, reserved: num }),
  tournament,
  room: fields({
    available: flag,
    roomId: optional(text),
    roomPassword: optional(text),
    visibleAt: optional(date),
  }),
};

/** The kind of a dehydrated or cached query, from its `meta`; undefined for a query that is not kept. */
export function keptKindOf(meta: unknown): KeptKind | undefined {
  const kind = isJsonObject(meta) ? meta.keptOffline : undefined;
  return typeof kind === 'string' && Object.hasOwn(shapes, kind) ? (kind as KeptKind) : undefined;
}

/** The name each kind's holder is kept under (its query key's head; a tournament's adds the id). */
const keyHeads: Record<KeptKind, string> = {
  home: 'home',
  myTournaments: 'myTournaments',
  myResults: 'myResults',
  walletBalance: 'walletBalance',
  tournament: 'tournamentDetails',
  room: 'roomCredentials',
};

/** A restored query that its screen can draw: the key its kind is read under, and the record shape of its kind. */
function _drawable(query: Queries[number]): boolean {
  const kind = keptKindOf(query.meta);
  if (!kind || query.queryKey[0] !== keyHeads[kind]) return false;
  const perTournament = kind === 'tournament' || kind === 'room';
  if (query.queryKey.length !== (perTournament ? 2 : 1)) return false;
  if (perTournament && !num(query.queryKey[1])) return false;
  return shapes[kind](query.state.data);
}

// Records hold their times as dates, which JSON would turn into texts; they are written tagged and read back.
function _replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  return raw instanceof Date ? { $date: raw.getTime() } : value;
}

function _reviver(_key: string, value: unknown): unknown {
  if (isJsonObject(value) && Object.keys(value).length === 1 && typeof value.$date === 'number') {
    return new Date(value.$date);
  }
  return value;
}

type Queries = PersistedClient['clientState']['queries'];
type Passwords = Record<string, string | null>;

/**
 * Keeps one player's answers on the device for TanStack's persistence: the answers in plain storage without
 * the room passwords, which go to the encrypted storage like the token. What cannot be read back, belongs to
 * another player, or no longer has the shape the screens draw is dropped, never shown.
 */
export function keptAnswersStorage(playerId: number, storages: KeptStorages = deviceStorages): Persister {
  let pending: PersistedClient | undefined;
  let writing: Promise<void> | undefined;
  // The passwords as last written: most saves change an answer, not a password, and an encrypted write costs.
  let writtenPasswords: string | undefined;

  async function write(client: PersistedClient): Promise<void> {
    const passwords: Passwords = {};
    const queries = client.clientState.queries.map((query) => {
      if (keptKindOf(query.meta) !== 'room' || !isJsonObject(query.state.data)) return query;
      const { roomPassword, ...withoutPassword } = query.state.data;
      passwords[query.queryHash] = typeof roomPassword === 'string' ? roomPassword : null;
      return { ...query, state: { ...query.state, data: withoutPassword } };
    });
    const kept = { ...client, clientState: { ...client.clientState, queries } };
    const passwordsText = JSON.stringify({ owner: playerId, passwords });
    if (passwordsText !== writtenPasswords) {
      await storages.secure.setItem(passwordsKey, passwordsText);
      writtenPasswords = passwordsText;
    }
    await storages.plain.setItem(answersKey, JSON.stringify({ owner: playerId, client: kept }, _replacer));
  }

  // Saves come in bursts (one per cache event); only the latest one still waiting is written.
  async function drain(): Promise<void> {
    while (pending) {
      const next = pending;
      pending = undefined;
      await write(next).catch(() => undefined);
    }
    writing = undefined;
  }

  async function remove(): Promise<void> {
    pending = undefined;
    await writing;
    writtenPasswords = undefined;
    await Promise.all([
      storages.plain.removeItem(answersKey).catch(() => undefined),
      storages.secure.deleteItem(passwordsKey).catch(() => undefined),
    ]);
  }

  return {
    persistClient(client) {
      pending = client;
      writing ??= drain();
      return writing;
    },

    async restoreClient() {
      const stored = await _readJson(() => storages.plain.getItem(answersKey), _reviver);
      if (!isJsonObject(stored) || stored.owner !== playerId || !_isPersistedClient(stored.client)) {
        if (stored !== undefined) await remove();
        return undefined;
      }
      const secured = await _readJson(() => storages.secure.getItem(passwordsKey));
      const passwords: Passwords =
        isJsonObject(secured) && secured.owner === playerId && isJsonObject(secured.passwords)
          ? (secured.passwords as Passwords)
          : {};
      const queries: Queries = [];
      for (const query of stored.client.clientState.queries) {
        const restored = _withPassword(query, passwords);
        if (restored && _drawable(restored)) queries.push(restored);
      }
      return { ...stored.client, clientState: { queries, mutations: [] } };
    },

    removeClient: remove,
  };
}

async function _readJson(
  read: () => Promise<string | null | undefined>,
  reviver?: (key: string, value: unknown) => unknown,
): Promise<unknown> {
  try {
    const stored = await read();
    return stored == null ? undefined : (JSON.parse(stored, reviver) as unknown);
  } catch {
    // Unreadable counts as something stored that must go.
    return null;
  }
}

function _isPersistedClient(value: unknown): value is PersistedClient {
  return (
    isJsonObject(value) &&
    typeof value.timestamp === 'number' &&
    typeof value.buster === 'string' &&
    isJsonObject(value.clientState) &&
    Array.isArray(value.clientState.queries) &&
    value.clientState.queries.every(
      (query) =>
        isJsonObject(query) &&
        Array.isArray(query.queryKey) &&
        typeof query.queryHash === 'string' &&
        isJsonObject(query.state) &&
        typeof query.state.dataUpdatedAt === 'number',
    )
  );
}

/** A room answer gets its password back; one whose password is not in the encrypted storage is left out. */
function _withPassword(query: Queries[number], passwords: Passwords): Queries[number] | undefined {
  if (keptKindOf(query.meta) !== 'room') return query;
  if (!(query.queryHash in passwords) || !isJsonObject(query.state.data)) return undefined;
  const password = passwords[query.queryHash];
  const data = { ...query.state.data, roomPassword: typeof password === 'string' ? password : undefined };
  return { ...query, state: { ...query.state, data } };
}
