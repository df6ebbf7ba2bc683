export interface GameCategory {
  key: string;
  name: string;
  /** Short mark drawn on the category's pictures. */
  mark: string;
  /** Gradient from → to of the category's pictures. */
  colors: [string, string];
}

/** The fixed game categories, in the order the client shows them. */
export const GAMES: GameCategory[] = [
  { key: 'game_ff_full_map', name: 'FF Full Map', mark: 'FM', colors: ['#FF8A00', '#E8192C'] },
  { key: 'game_lone_wolf', name: 'Lone Wolf', mark: 'LW', colors: ['#5B5FEF', '#1B1F5E'] },
  { key: 'game_clash_squad', name: 'Clash Squad', mark: 'CS', colors: ['#00B4D8', '#03396C'] },
  { key: 'game_lw_2v2', name: 'LW 2v2', mark: '2v2', colors: ['#8E44AD', '#2C0B3F'] },
  { key: 'game_cs_2v2', name: 'CS 2v2', mark: '2v2', colors: ['#16A085', '#0B3D33'] },
  { key: 'game_cs_4v4', name: 'CS 4v4', mark: '4v4', colors: ['#2ECC71', '#114B2A'] },
  { key: 'game_lv_prime', name: 'LV Prime', mark: 'LV', colors: ['#F1C40F', '#7A4B00'] },
  { key: 'game_cs_prime', name: 'CS Prime', mark: 'CP', colors: ['#E67E22', '#5A2300'] },
  { key: 'game_only_head', name: 'Only Head', mark: 'HS', colors: ['#E74C3C', '#4A0A0A'] },
  { key: 'game_full_map_survive', name: 'Full Map Survive', mark: 'SV', colors: ['#1ABC9C', '#0E2F44'] },
  { key: 'game_bgmi', name: 'BGMI', mark: 'BG', colors: ['#95A5A6', '#1F2A30'] },
];

// Looked up on every list request.
const GAMES_BY_LOWER_NAME = new Map(GAMES.map((game) => [game.name.toLowerCase(), game]));

/** The category whose display name matches, ignoring case and surrounding blanks. */
export function findGameByName(name: string): GameCategory | undefined {
  return GAMES_BY_LOWER_NAME.get(name.trim().toLowerCase());
}

export function findGameByKey(key: string): GameCategory | undefined {
  return GAMES.find((game) => game.key === key);
}

/** Formats of the request schemas: `game-category` is a category's display name, as `findGameByName` reads it. */
export const GAME_FORMATS = {
  'game-category': (name: string): boolean => findGameByName(name) !== undefined,
};
