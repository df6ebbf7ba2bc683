import { HOUR_MS, MINUTE_MS, shiftMs } from '../db/clock.ts';
import { prepared, type Db } from '../db/database.ts';
import { seedDemoHistory, type DemoEntry } from './demo_history.ts';
import { GAMES, type GameCategory } from '../tournaments/games.ts';
import { ADMIN_QR_PATH, BANNER_DESIGNS, bannerPath, tournamentBannerPath } from '../content/media.ts';
import { hashPasswordSync, NO_PASSWORD } from '../accounts/passwords.ts';
import { entrantsOf, publishResults, winningsFor, type Placement } from '../results/results_publishing.ts';
import { REQUIRED_PLAYERS, type Mode, type TournamentState } from '../db/schedule.ts';
import { writeSetting } from '../content/settings.ts';
import { insertUser } from '../accounts/users.ts';

export const DEMO_PLAYER = {
  name: 'Demo Player',
  email: 'demo@zarnoq.test',
  mobile: '9876543210',
  gamingUsername: 'DemoFF',
  /** What the wallet holds at the end of the seeded history, 100 more reserved (the opening balance gives way). */
  finalBalancePaise: 50_000,
  /** Where the seeded withdrawals went; the profile itself starts without a UPI ID. */
  pastUpiId: 'demoplayer@okaxis',
};

const DEFAULT_SETTINGS = {
  app_version_code: '2',
  app_download_url: 'https://zarnoq-dromel.example/download',
  admin_upi_id: 'zarnoqdromel@upi',
  admin_qr_code: ADMIN_QR_PATH,
  app_kill_switch: '0',
  announcement: 'New rooms every day. Room ID and password appear 20 minutes before each match.',
} as const;

const RIVAL_COUNT = 48;

/** Fills a new database with the demo player, settings, banners and tournaments timed around `now`. */
export function seed(db: Db, options: { now: Date; demoPassword: string }): void {
  const { now } = options;
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS))
    writeSetting(db, key as keyof typeof DEFAULT_SETTINGS, value);

  const demo = insertUser(db, {
    name: DEMO_PLAYER.name,
    email: DEMO_PLAYER.email,
    mobile: DEMO_PLAYER.mobile,
    gamingUsername: DEMO_PLAYER.gamingUsername,
    passwordHash: hashPasswordSync(options.demoPassword),
    isVerified: true,
    // Before the three weeks of history below.
    createdAt: shiftMs(now, -22 * 24 * HOUR_MS),
  });

  seedBanners(db);
  const rivals = seedRivals(db, now);
  const { played, demoEntries } = seedTournaments(
    db,
    now,
    { id: demo.id, gamingUsername: DEMO_PLAYER.gamingUsername },
    rivals,
  );
  const demoPlayed = played.find((tournament) => tournament.demoResult);
  if (!demoPlayed?.demoResult) throw new Error('The seed plans one result of the demo player.');
  for (const tournament of played)
    if (tournament !== demoPlayed) publishSeededResults(db, tournament, demo.id);
  seedDemoHistory(db, {
    userId: demo.id,
    now,
    finalBalancePaise: DEMO_PLAYER.finalBalancePaise,
    upiId: DEMO_PLAYER.pastUpiId,
    entries: demoEntries,
    result: {
      at: resultsPublishedAt(demoPlayed),
      winningsPaise: plannedWinningsPaise(db, demoPlayed.id, demoPlayed.demoResult),
      publish: () => publishSeededResults(db, demoPlayed, demo.id),
    },
  });
}

function seedBanners(db: Db): void {
  const destinations: Record<string, string | null> = {
    'daily-cup': 'https://zarnoq-dromel.example/tournaments',
    'squad-showdown': 'https://zarnoq-dromel.example/squads',
    'headshot-week': null,
    'invite-friends': 'https://zarnoq-dromel.example/invite',
  };
  Object.keys(BANNER_DESIGNS).forEach((design, index) => {
    prepared(db, 'INSERT INTO banners (image, destination_url, slot) VALUES (?, ?, ?)').run(
      bannerPath(design),
      destinations[design] ?? null,
      index + 1,
    );
  });
}

export interface Player {
  id: number;
  gamingUsername: string;
}

/** Opponents that fill the seeded slots; they have no password and cannot sign in. */
function seedRivals(db: Db, now: Date): Player[] {
  return Array.from({ length: RIVAL_COUNT }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    const gamingUsername = `FF_Rival${number}`;
    const user = insertUser(db, {
      name: `Rival Player ${number}`,
      email: `rival${number}@players.zarnoq.test`,
      mobile: `90000000${number}`,
      gamingUsername,
      passwordHash: NO_PASSWORD,
      isVerified: true,
      createdAt: now,
    });
    return { id: user.id, gamingUsername };
  });
}

interface GameProfile {
  modes: Mode[];
  maps: string[];
  perspectives: string[];
  /** Battle-royale style categories have big lobbies; arena ones have small brackets. */
  bigLobby: boolean;
}

const PROFILES: Record<string, GameProfile> = {
  game_ff_full_map: {
    modes: ['solo', 'duo', 'squad'],
    maps: ['Bermuda', 'Purgatory', 'Kalahari', 'Alpine'],
    perspectives: ['TPP'],
    bigLobby: true,
  },
  game_lone_wolf: { modes: ['solo', 'duo'], maps: ['Iron Cage'], perspectives: ['TPP'], bigLobby: false },
  game_clash_squad: {
    modes: ['squad'],
    maps: ['Bermuda', 'Kalahari'],
    perspectives: ['TPP'],
    bigLobby: false,
  },
  game_lw_2v2: { modes: ['duo'], maps: ['Iron Cage'], perspectives: ['TPP'], bigLobby: false },
  game_cs_2v2: { modes: ['duo'], maps: ['Bermuda', 'Purgatory'], perspectives: ['TPP'], bigLobby: false },
  game_cs_4v4: {
    modes: ['squad'],
    maps: ['Bermuda', 'Kalahari', 'Purgatory'],
    perspectives: ['TPP'],
    bigLobby: false,
  },
  game_lv_prime: {
    modes: ['solo', 'duo'],
    maps: ['Iron Cage'],
    perspectives: ['TPP', 'FPP'],
    bigLobby: false,
  },
  game_cs_prime: { modes: ['squad'], maps: ['Bermuda', 'Kalahari'], perspectives: ['TPP'], bigLobby: false },
  game_only_head: {
    modes: ['solo', 'squad'],
    maps: ['Bermuda', 'Purgatory'],
    perspectives: ['TPP', 'FPP'],
    bigLobby: false,
  },
  game_full_map_survive: {
    modes: ['solo', 'duo', 'squad'],
    maps: ['Bermuda', 'Kalahari', 'Alpine'],
    perspectives: ['TPP'],
    bigLobby: true,
  },
  game_bgmi: {
    modes: ['solo', 'duo', 'squad'],
    maps: ['Erangel', 'Miramar', 'Sanhok'],
    perspectives: ['TPP', 'FPP'],
    bigLobby: true,
  },
};

const FEES_RUPEES = [0, 10, 20, 25, 30, 50, 15, 40];
const TITLE_WORDS = [
  'Showdown',
  'Cup',
  'Clash',
  'Rush',
  'Masters',
  'Night Battle',
  'Scrims',
  'Arena',
  'League',
  'Blitz',
];
const MODE_LABEL: Record<Mode, string> = { solo: 'Solo', duo: 'Duo', squad: 'Squad' };

export type SeedStatus = 'upcoming' | 'open' | 'full' | 'entry_closed' | 'live' | 'completed' | 'cancelled';

export interface Plan {
  status: SeedStatus;
  /** Match time relative to the seeding moment. */
  offsetMs: number;
  /** Share of the slots taken by rivals (the demo player's entry comes on top). */
  fill: number;
  mode?: Mode;
  feeRupees?: number;
  demoJoins?: boolean;
  withRoom?: boolean;
  /** For a completed tournament: the demo player's place in its published results. */
  demoResult?: { rank: number; kills: number };
}

function maxSlots(profile: GameProfile, mode: Mode): number {
  if (profile.bigLobby) return { solo: 48, duo: 24, squad: 12 }[mode];
  return { solo: 16, duo: 8, squad: 8 }[mode];
}

function basePlans(gameIndex: number): Plan[] {
  const g = gameIndex;
  return [
    { status: 'upcoming', offsetMs: 48 * HOUR_MS + g * 3 * HOUR_MS, fill: 0 },
    { status: 'open', offsetMs: 3 * HOUR_MS + g * 37 * MINUTE_MS, fill: [0.3, 0.55, 0.75, 0.5][g % 4]! },
    { status: 'full', offsetMs: 6 * HOUR_MS + g * 20 * MINUTE_MS, fill: 1 },
    {
      status: 'entry_closed',
      offsetMs: (4 + (g % 5)) * MINUTE_MS,
      fill: 0.85,
      withRoom: true,
      demoJoins: g === 0,
      feeRupees: g === 0 ? 0 : undefined,
    },
    {
      status: 'live',
      offsetMs: -(15 + 2 * g) * MINUTE_MS,
      fill: 0.8,
      withRoom: true,
      demoJoins: g === 0,
      feeRupees: g === 0 ? 0 : undefined,
    },
    {
      status: 'completed',
      offsetMs: -(24 * HOUR_MS + g * 5 * HOUR_MS),
      fill: 0.85,
      // The demo player's only result: a fresh phone celebrates exactly one.
      demoResult: g === 0 ? { rank: 1, kills: 5 } : undefined,
    },
    { status: 'cancelled', offsetMs: 30 * HOUR_MS + g * HOUR_MS, fill: 0 },
  ];
}

/** Extra "FF Full Map" tournaments so its upcoming list runs to three pages. */
function fullMapExtras(): Plan[] {
  const extras: Plan[] = [];
  for (let i = 0; i < 21; i++) {
    const isOpen = i % 2 === 0;
    extras.push({
      status: isOpen ? 'open' : 'upcoming',
      offsetMs: isOpen ? (1 + i) * HOUR_MS : (26 + 7 * i) * HOUR_MS,
      fill: isOpen ? [0.2, 0.45, 0.7, 0.9][i % 4]! : 0,
      mode: (['solo', 'duo', 'squad'] as const)[i % 3],
    });
  }
  // Nearly full: three slots left.
  extras[0] = { status: 'open', offsetMs: 2 * HOUR_MS, fill: 45 / 48, mode: 'solo', feeRupees: 25 };
  extras.push(
    { status: 'completed', offsetMs: -50 * HOUR_MS, fill: 0.9, mode: 'squad' },
    { status: 'completed', offsetMs: -75 * HOUR_MS, fill: 0.75, mode: 'duo' },
  );
  return extras;
}

function rulesText(mode: Mode): string {
  const teamRule =
    mode === 'solo'
      ? 'Teaming up with other players is not allowed.'
      : `Every ${mode} must enter with the gaming usernames registered for it.`;
  return [
    '1. Join the room as soon as the room ID and password appear (20 minutes before the match).',
    '2. Play only with the gaming usernames given when joining.',
    `3. ${teamRule}`,
    '4. Emulators, hacks, scripts and modified clients lead to disqualification without refund.',
    '5. Kills and ranks are taken from the official result screen.',
    '6. Keep a screenshot of your result until the prizes are credited.',
  ].join('\n');
}

function prizeShares(mode: Mode, bigLobby: boolean): number[] {
  return bigLobby && mode === 'solo' ? [40, 25, 15, 12, 8] : [50, 30, 20];
}

/** A seeded tournament that has been played, for its results. */
interface Played {
  id: number;
  sequence: number;
  matchAt: Date;
  demoResult?: { rank: number; kills: number };
}

/** A tournament that the demo player joins on its own account (a paid entry, unless free), in its history. */
interface DemoEntryPlan extends Plan {
  gameIndex: number;
  joinedBeforeMatchMs: number;
  /** The operator cancels it this long before the match; the fee comes back. */
  cancelledBeforeMatchMs?: number;
}

// One in each category but the first two (FF Full Map holds the free seats above; Lone Wolf stays as a
// newcomer sees it): open, full, closed and live ones still to be played, and two cancelled and refunded.
const DEMO_ENTRY_PLANS: DemoEntryPlan[] = [
  { gameIndex: 2, status: 'open', offsetMs: 20 * HOUR_MS, fill: 0.4, feeRupees: 30, joinedBeforeMatchMs: 23 * HOUR_MS },
  { gameIndex: 3, status: 'open', offsetMs: 22 * HOUR_MS, fill: 0.3, feeRupees: 20, joinedBeforeMatchMs: 23 * HOUR_MS },
  { gameIndex: 4, status: 'full', offsetMs: 16 * HOUR_MS, fill: 7 / 8, feeRupees: 25, joinedBeforeMatchMs: 21 * HOUR_MS },
  {
    gameIndex: 5, status: 'live', offsetMs: -40 * MINUTE_MS, fill: 0.6, feeRupees: 15, withRoom: true,
    joinedBeforeMatchMs: 6 * HOUR_MS,
  },
  {
    gameIndex: 6, status: 'live', offsetMs: -70 * MINUTE_MS, fill: 0.5, feeRupees: 0, withRoom: true,
    joinedBeforeMatchMs: 4 * HOUR_MS,
  },
  {
    gameIndex: 7, status: 'entry_closed', offsetMs: 6 * MINUTE_MS, fill: 0.7, feeRupees: 20, withRoom: true,
    joinedBeforeMatchMs: 8 * HOUR_MS,
  },
  {
    gameIndex: 8, status: 'live', offsetMs: -72 * HOUR_MS, fill: 0.5, feeRupees: 40,
    joinedBeforeMatchMs: 5 * HOUR_MS, cancelledBeforeMatchMs: HOUR_MS,
  },
  {
    gameIndex: 9, status: 'live', offsetMs: -216 * HOUR_MS, fill: 0.4, feeRupees: 10,
    joinedBeforeMatchMs: 6 * HOUR_MS, cancelledBeforeMatchMs: 2 * HOUR_MS,
  },
  { gameIndex: 10, status: 'open', offsetMs: 12 * HOUR_MS, fill: 0.3, feeRupees: 10, joinedBeforeMatchMs: 12.5 * HOUR_MS },
]; // prettier-ignore

/** The in-game names an entry of `player` is made with: the player's own, then one per team mate. */
const entryNames = (player: Player, mode: Mode): string[] =>
  Array.from({ length: REQUIRED_PLAYERS[mode] }, (_, member) =>
    member === 0 ? player.gamingUsername : `${player.gamingUsername}_M${member + 1}`,
  );

/**
 * Inserts every planned tournament; returns the completed ones and the entries the demo player is still to
 * make in them (through the join code, in its history).
 */
function seedTournaments(
  db: Db,
  now: Date,
  demo: Player,
  rivals: Player[],
): { played: Played[]; demoEntries: DemoEntry[] } {
  const played: Played[] = [];
  const demoEntries: DemoEntry[] = [];
  let sequence = 0;
  const planCounts = GAMES.map((game, gameIndex) => {
    const plans = basePlans(gameIndex).concat(game.key === 'game_ff_full_map' ? fullMapExtras() : []);
    plans.forEach((plan, planIndex) => {
      const id = insertPlanned(db, now, game, plan, sequence, planIndex, demo, rivals);
      if (plan.status === 'completed')
        played.push({ id, sequence, matchAt: shiftMs(now, plan.offsetMs), demoResult: plan.demoResult });
      sequence++;
    });
    return plans.length;
  });
  // After all the others, so that their fees, modes and titles stay as they were before these were added.
  for (const plan of DEMO_ENTRY_PLANS) {
    const planIndex = planCounts[plan.gameIndex]!++;
    const id = insertPlanned(db, now, GAMES[plan.gameIndex]!, plan, sequence++, planIndex, null, rivals);
    const tournament = prepared(
      db,
      'SELECT mode, entry_fee_paise, match_at FROM tournaments WHERE id = ?',
    ).get(id) as { mode: Mode; entry_fee_paise: number; match_at: string };
    const matchAt = new Date(tournament.match_at);
    demoEntries.push({
      tournamentId: id,
      feePaise: tournament.entry_fee_paise,
      names: entryNames(demo, tournament.mode),
      joinedAt: shiftMs(matchAt, -plan.joinedBeforeMatchMs),
      cancelledAt:
        plan.cancelledBeforeMatchMs === undefined
          ? undefined
          : shiftMs(matchAt, -plan.cancelledBeforeMatchMs),
    });
  }
  return { played, demoEntries };
}

/** Inserts one tournament with its prizes and the rivals' (free) entries that fill its slots. */
export function insertPlanned(
  db: Db,
  now: Date,
  game: GameCategory,
  plan: Plan,
  sequence: number,
  planIndex: number,
  demo: Player | null,
  rivals: Player[],
): number {
  const profile = PROFILES[game.key]!;
  const mode = plan.mode ?? profile.modes[sequence % profile.modes.length]!;
  const map = profile.maps[sequence % profile.maps.length]!;
  const perspective = profile.perspectives[sequence % profile.perspectives.length]!;
  const slots = maxSlots(profile, mode);
  const feeRupees = plan.feeRupees ?? FEES_RUPEES[(sequence * 3) % FEES_RUPEES.length]!;
  const feePaise = feeRupees * 100;
  const prizePoolPaise =
    feeRupees > 0 ? Math.round((feeRupees * slots * 0.8) / 10) * 1000 : (50 + 25 * (sequence % 4)) * 100;
  const perKillPaise = feeRupees > 0 ? Math.max(2, Math.round(feeRupees / 5)) * 100 : 200;
  const shares = prizeShares(mode, profile.bigLobby);
  const state: TournamentState =
    plan.status === 'completed' ? 'completed' : plan.status === 'cancelled' ? 'cancelled' : 'scheduled';
  const matchAt = shiftMs(now, plan.offsetMs);
  const title = `${game.name} ${MODE_LABEL[mode]} ${TITLE_WORDS[sequence % TITLE_WORDS.length]} #${planIndex + 1}`;
  const unit = mode === 'solo' ? 'players' : mode === 'duo' ? 'duos' : 'squads';
  const description =
    `${feeRupees === 0 ? 'Free entry! ' : ''}A ${MODE_LABEL[mode].toLowerCase()} ${game.name} match on ${map} in ${perspective}. ` +
    `The top ${shares.length} ${unit} share the prize pool, and every kill earns ₹${perKillPaise / 100}.`;

  const { id } = prepared(
    db,
    `INSERT INTO tournaments (title, description, game, mode, map, perspective, banner, entry_fee_paise,
       prize_pool_paise, per_kill_paise, max_slots, match_at, rules, state, room_id, room_password, created_at)
     VALUES (@title, @description, @game, @mode, @map, @perspective, @banner, @fee, @pool, @perKill, @slots,
       @matchAt, @rules, @state, @roomId, @roomPassword, @createdAt)
     RETURNING id`,
  ).get({
    title,
    description,
    game: game.name,
    mode,
    map,
    perspective,
    // Every third tournament has no banner, so cards show the fallback picture.
    banner: sequence % 3 === 2 ? null : tournamentBannerPath(game),
    fee: feePaise,
    pool: prizePoolPaise,
    perKill: perKillPaise,
    slots,
    matchAt: matchAt.toISOString(),
    rules: rulesText(mode),
    state,
    roomId: plan.withRoom ? String(4_100_000 + sequence * 7919) : null,
    roomPassword: plan.withRoom ? `zq${String(1000 + ((sequence * 373) % 9000))}` : null,
    createdAt: now.toISOString(),
  }) as { id: number };

  let remaining = prizePoolPaise;
  shares.forEach((share, index) => {
    const amount =
      index === shares.length - 1 ? remaining : Math.round((prizePoolPaise * share) / 100 / 100) * 100;
    remaining -= amount;
    prepared(db, 'INSERT INTO tournament_prizes (tournament_id, rank, amount_paise) VALUES (?, ?, ?)').run(
      id,
      index + 1,
      amount,
    );
  });

  const demoEntrant = plan.demoJoins === true || plan.demoResult !== undefined ? demo : null;
  const rivalCount = Math.min(rivals.length, Math.round(slots * plan.fill) - (demoEntrant ? 1 : 0), slots);
  const entrants = Array.from(
    { length: Math.max(0, rivalCount) },
    (_, i) => rivals[(sequence + i) % rivals.length]!,
  );
  if (demoEntrant) entrants.push(demoEntrant);
  // Entries were made before the match (or just now, for matches still ahead).
  const joinedBy = new Date(Math.min(now.getTime(), matchAt.getTime() - 2 * HOUR_MS));
  entrants.forEach((player, index) => {
    const names = entryNames(player, mode);
    // Seeded entries were free seats, so no wallet money moves for them.
    prepared(
      db,
      `INSERT INTO tournament_entries (tournament_id, user_id, players, fee_paise, status, created_at)
       VALUES (?, ?, ?, 0, 'joined', ?)`,
    ).run(
      id,
      player.id,
      JSON.stringify(names),
      shiftMs(joinedBy, -(entrants.length - index) * MINUTE_MS).toISOString(),
    );
  });
  return id;
}

/** Results are published an hour and a half after the match. */
const RESULTS_AFTER_MS = 90 * MINUTE_MS;

function plannedWinningsPaise(db: Db, tournamentId: number, place: { rank: number; kills: number }): number {
  const tournament = prepared(db, 'SELECT id, per_kill_paise FROM tournaments WHERE id = ?').get(
    tournamentId,
  ) as { id: number; per_kill_paise: number };
  const { prizePaise, killRewardPaise } = winningsFor(db, tournament, place.rank, place.kills);
  return prizePaise + killRewardPaise;
}

const resultsPublishedAt = (tournament: Played): Date => shiftMs(tournament.matchAt, RESULTS_AFTER_MS);

/**
 * Publishes a completed tournament's results through the operator's own code, so the winnings are in the
 * books: the demo player where its plan puts it, the rivals in a shuffled order with more kills near the top.
 */
function publishSeededResults(db: Db, played: Played, demoUserId: number): void {
  const { id, sequence, demoResult } = played;
  const entrants = entrantsOf(db, id);
  const placements: Placement[] = [];
  const taken = new Set<number>();
  if (demoResult) {
    placements.push({ participant: { userId: demoUserId }, ...demoResult });
    taken.add(demoResult.rank);
  }
  const freeRanks = Array.from({ length: entrants.length }, (_, i) => i + 1).filter(
    (rank) => !taken.has(rank),
  );
  const rivals = entrants.filter((entrant) => entrant.user_id !== demoUserId);
  let state = (sequence + 1) * 7919;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  for (let i = rivals.length - 1; i > 0; i--) {
    const j = next() % (i + 1);
    [rivals[i], rivals[j]] = [rivals[j]!, rivals[i]!];
  }
  rivals.forEach((entrant, index) => {
    const rank = freeRanks[index]!;
    const kills = Math.max(
      0,
      Math.round((8 * (entrants.length - rank)) / entrants.length) + (next() % 3) - 1,
    );
    placements.push({ participant: { entryId: entrant.id }, rank, kills });
  });
  publishResults(db, { tournamentId: id, placements, rankTheRest: false, now: resultsPublishedAt(played) });
}
