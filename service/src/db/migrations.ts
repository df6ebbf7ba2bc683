/**
 * Defines the database schema as numbered SQL steps, which `migrate` in `database.ts` runs in
 * order of id and records in the `migrations` table. Besides tables and indexes, the later steps
 * create triggers that keep derived values right whichever process writes: taken slots, row counts
 * per player, match times copied onto entries, and change counters. Triggers set off others: a
 * joined entry raises its tournament's `occupied_slots`, and that update raises
 * `tournament_list_version`, the count by which kept list pages are found to be out of date. Code
 * that writes these tables must therefore not adjust the derived values itself, or they would be
 * counted twice.
 */
export interface Migration {
  /**
   * The only mark by which a step counts as applied, so it must be unique and must not change once
   * a database has recorded it. Steps run by id and not by their place in the list: a database
   * that holds 1 to 5 runs 6, then 7. Applied ids are read once before the loop, so on a new
   * database two steps with one id would both run, and the second record would break the primary
   * key and undo the whole run. Where that id is already recorded, both would be skipped.
   */
  id: number;
  /**
   * Stored beside the id and the time of applying, for people reading the table. It is not
   * compared with anything, so rewording it runs nothing again and leaves the rows already
   * recorded as they are.
   */
  name: string;
  /**
   * May hold several statements, run in the order written. All pending steps share one
   * transaction, so a failing statement undoes them all with their records, and a step must not
   * begin or commit a transaction itself. A step that adds a derived value also fills it for
   * existing rows: in step 7 a player with 3 deposit requests starts with a count of 3, and the
   * trigger makes the next one 4. That step's text is built from `COUNTED` and `countTriggers`, so
   * changing either alters a step that existing databases have already run and will not run again.
   */
  sql: string;
}

/** The player's own rows whose number `player_counts` keeps, for the totals of their pages. */
const COUNTED = [
  'wallet_transactions',
  'deposit_requests',
  'withdrawal_requests',
  'tournament_entries',
  'tournament_results',
];

/** Triggers that keep a player's count of the rows of `table` in `player_counts`, whoever writes them. */
const countTriggers = (table: string) => `
  CREATE TRIGGER ${table}_counted AFTER INSERT ON ${table}
  BEGIN
    UPDATE player_counts SET ${table} = ${table} + 1 WHERE user_id = NEW.user_id;
  END;
  CREATE TRIGGER ${table}_uncounted AFTER DELETE ON ${table}
  BEGIN
    UPDATE player_counts SET ${table} = ${table} - 1 WHERE user_id = OLD.user_id;
  END;
  CREATE TRIGGER ${table}_recounted AFTER UPDATE OF user_id ON ${table}
  BEGIN
    UPDATE player_counts SET ${table} = ${table} - 1 WHERE user_id = OLD.user_id;
    UPDATE player_counts SET ${table} = ${table} + 1 WHERE user_id = NEW.user_id;
  END;`;

/** Applied in order, each once; never edit one that has shipped, add a new one. */
export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'accounts, settings and wallet',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        mobile TEXT NOT NULL UNIQUE,
        gaming_username TEXT,
        upi_id TEXT,
        age INTEGER,
        is_verified INTEGER NOT NULL DEFAULT 0,
        profile_photo TEXT,
        password_hash TEXT NOT NULL,
        wallet_balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance_paise >= 0),
        created_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE wallet_transactions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        amount_paise INTEGER NOT NULL,
        balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, id);
    `,
  },
  {
    id: 2,
    name: 'tournaments, entries and banners',
    sql: `
      CREATE TABLE tournaments (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT,
        game TEXT NOT NULL,
        mode TEXT NOT NULL CHECK (mode IN ('solo', 'duo', 'squad')),
        map TEXT,
        perspective TEXT,
        banner TEXT,
        entry_fee_paise INTEGER NOT NULL CHECK (entry_fee_paise >= 0),
        prize_pool_paise INTEGER NOT NULL CHECK (prize_pool_paise >= 0),
        per_kill_paise INTEGER NOT NULL CHECK (per_kill_paise >= 0),
        max_slots INTEGER NOT NULL CHECK (max_slots > 0),
        match_at TEXT NOT NULL,
        rules TEXT,
        state TEXT NOT NULL DEFAULT 'scheduled' CHECK (state IN ('scheduled', 'cancelled', 'completed')),
        room_id TEXT,
        room_password TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tournaments_game_match ON tournaments(game, match_at);
      CREATE TABLE tournament_prizes (
        tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
        rank INTEGER NOT NULL CHECK (rank > 0),
        amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
        PRIMARY KEY (tournament_id, rank)
      );
      CREATE TABLE tournament_entries (
        id INTEGER PRIMARY KEY,
        tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        players TEXT NOT NULL,
        fee_paise INTEGER NOT NULL CHECK (fee_paise >= 0),
        status TEXT NOT NULL DEFAULT 'joined' CHECK (status IN ('joined', 'refunded')),
        created_at TEXT NOT NULL,
        UNIQUE (tournament_id, user_id)
      );
      CREATE INDEX tournament_entries_user ON tournament_entries(user_id, id);
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        destination_url TEXT,
        slot INTEGER NOT NULL
      );
    `,
  },
  {
    id: 3,
    name: 'deposit and withdrawal requests',
    sql: `
      ALTER TABLE wallet_transactions ADD COLUMN reference TEXT;
      CREATE TABLE deposit_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        payment_reference TEXT,
        note TEXT,
        -- under the uploads folder; null only for seeded history, which has no picture
        screenshot TEXT,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
        review_note TEXT,
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX deposit_requests_user ON deposit_requests(user_id, id);
      CREATE TABLE withdrawal_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        upi_id TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'paid', 'rejected')),
        review_note TEXT,
        created_at TEXT NOT NULL,
        reviewed_at TEXT,
        paid_at TEXT
      );
      CREATE INDEX withdrawal_requests_user ON withdrawal_requests(user_id, id);
    `,
  },
  {
    id: 4,
    name: 'tournament results',
    sql: `
      ALTER TABLE tournaments ADD COLUMN results_published_at TEXT;
      CREATE TABLE tournament_results (
        id INTEGER PRIMARY KEY,
        tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
        entry_id INTEGER NOT NULL UNIQUE REFERENCES tournament_entries(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rank INTEGER NOT NULL CHECK (rank > 0),
        kills INTEGER NOT NULL CHECK (kills >= 0),
        prize_paise INTEGER NOT NULL CHECK (prize_paise >= 0),
        kill_reward_paise INTEGER NOT NULL CHECK (kill_reward_paise >= 0),
        created_at TEXT NOT NULL,
        UNIQUE (tournament_id, rank)
      );
      CREATE INDEX tournament_results_user ON tournament_results(user_id, created_at);
      CREATE INDEX tournament_results_created ON tournament_results(created_at);
    `,
  },
  {
    id: 5,
    name: 'notices, password recovery and legal pages',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT,
        -- a JSON object, or null
        data TEXT,
        -- set for notices that must be posted once only (a released room); null for the others
        once_key TEXT,
        read_at TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, once_key)
      );
      CREATE INDEX notifications_user_time ON notifications(user_id, created_at);
      CREATE TABLE password_reset_codes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX password_reset_codes_user ON password_reset_codes(user_id, id);
      CREATE TABLE password_reset_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX password_reset_tokens_user ON password_reset_tokens(user_id);
      -- every accepted code request, registered address or not, for the send limits
      CREATE TABLE recovery_sends (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL COLLATE NOCASE,
        client_address TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX recovery_sends_email ON recovery_sends(email, created_at);
      CREATE INDEX recovery_sends_address ON recovery_sends(client_address, created_at);
      CREATE TABLE legal_pages (
        slug TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    id: 6,
    name: 'stored slot counts, list indexes and a count of tournament changes',
    sql: `
      -- Taken slots are kept on the tournament by these triggers, in the statement (and so the transaction) that
      -- books, refunds or removes an entry, whoever writes it.
      ALTER TABLE tournaments ADD COLUMN occupied_slots INTEGER NOT NULL DEFAULT 0;
      UPDATE tournaments SET occupied_slots = (
        SELECT COUNT(*) FROM tournament_entries e WHERE e.tournament_id = tournaments.id AND e.status = 'joined'
      );
      CREATE TRIGGER tournament_entries_booked AFTER INSERT ON tournament_entries WHEN NEW.status = 'joined'
      BEGIN
        UPDATE tournaments SET occupied_slots = occupied_slots + 1 WHERE id = NEW.tournament_id;
      END;
      CREATE TRIGGER tournament_entries_removed AFTER DELETE ON tournament_entries WHEN OLD.status = 'joined'
      BEGIN
        UPDATE tournaments SET occupied_slots = occupied_slots - 1 WHERE id = OLD.tournament_id;
      END;
      CREATE TRIGGER tournament_entries_changed AFTER UPDATE OF status, tournament_id, user_id ON tournament_entries
      BEGIN
        UPDATE tournaments SET occupied_slots = occupied_slots - 1
          WHERE id = OLD.tournament_id AND OLD.status = 'joined';
        UPDATE tournaments SET occupied_slots = occupied_slots + 1
          WHERE id = NEW.tournament_id AND NEW.status = 'joined';
      END;
      -- One index per list, in the list's order and holding what its condition reads: live and results by stored
      -- state and match time, the upcoming list (scheduled and cancelled ones ahead) by match time over the
      -- tournaments not completed.
      CREATE INDEX tournaments_game_state_match ON tournaments(game, state, match_at);
      CREATE INDEX tournaments_game_ahead ON tournaments(game, match_at, id, state) WHERE state <> 'completed';
      CREATE INDEX tournaments_state_match ON tournaments(state, match_at);
      CREATE INDEX tournaments_ahead ON tournaments(match_at, id, state) WHERE state <> 'completed';
      -- Counts every change to the tournaments, their prizes and (through the slot counts above) their entries,
      -- for the list totals and pages the service keeps between changes.
      CREATE TABLE tournament_list_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO tournament_list_version (id, version) VALUES (1, 0);
      CREATE TRIGGER tournaments_added AFTER INSERT ON tournaments
      BEGIN
        UPDATE tournament_list_version SET version = version + 1;
      END;
      CREATE TRIGGER tournaments_changed AFTER UPDATE ON tournaments
      BEGIN
        UPDATE tournament_list_version SET version = version + 1;
      END;
      CREATE TRIGGER tournaments_removed AFTER DELETE ON tournaments
      BEGIN
        UPDATE tournament_list_version SET version = version + 1;
      END;
      CREATE TRIGGER tournament_prizes_added AFTER INSERT ON tournament_prizes
      BEGIN
        UPDATE tournament_list_version SET version = version + 1;
      END;
      CREATE TRIGGER tournament_prizes_changed AFTER UPDATE ON tournament_prizes
      BEGIN
        UPDATE tournament_list_version SET version = version + 1;
      END;
      CREATE TRIGGER tournament_prizes_removed AFTER DELETE ON tournament_prizes
      BEGIN
        UPDATE tournament_list_version SET version = version + 1;
      END;
    `,
  },
  {
    id: 7,
    name: 'player pages from indexes, counted rows, entries dated, a count of leaderboard changes',
    sql: `
      -- Each player's page in the order it is shown (newest first, then the higher id), read from the index
      -- instead of sorting the player's whole history; they replace the indexes on the player and id alone.
      DROP INDEX wallet_transactions_user;
      DROP INDEX deposit_requests_user;
      DROP INDEX withdrawal_requests_user;
      DROP INDEX tournament_entries_user;
      CREATE INDEX wallet_transactions_user_time ON wallet_transactions(user_id, created_at, id);
      CREATE INDEX deposit_requests_user_time ON deposit_requests(user_id, created_at, id);
      CREATE INDEX withdrawal_requests_user_time ON withdrawal_requests(user_id, created_at, id);
      CREATE INDEX tournament_entries_user_time ON tournament_entries(user_id, created_at, id);
      -- What a player has reserved, from the open requests only.
      CREATE INDEX withdrawal_requests_reserved ON withdrawal_requests(user_id, status, amount_paise);
      -- A player's totals from the index alone.
      CREATE INDEX tournament_results_user_totals
        ON tournament_results(user_id, rank, kills, prize_paise, kill_reward_paise);

      -- The tournament's match time and stored state, copied onto its entries by the triggers below (whoever
      -- writes), so that the matches a player has played and the rooms released to them are found among the
      -- player's own entries by time, from an index, without reading each tournament.
      ALTER TABLE tournament_entries ADD COLUMN match_at TEXT NOT NULL DEFAULT '';
      ALTER TABLE tournament_entries ADD COLUMN tournament_state TEXT NOT NULL DEFAULT 'scheduled';
      UPDATE tournament_entries SET (match_at, tournament_state) =
        (SELECT t.match_at, t.state FROM tournaments t WHERE t.id = tournament_entries.tournament_id);
      CREATE TRIGGER tournament_entries_dated AFTER INSERT ON tournament_entries
      BEGIN
        UPDATE tournament_entries SET (match_at, tournament_state) =
          (SELECT t.match_at, t.state FROM tournaments t WHERE t.id = NEW.tournament_id)
        WHERE id = NEW.id;
      END;
      CREATE TRIGGER tournament_entries_moved AFTER UPDATE OF tournament_id ON tournament_entries
      BEGIN
        UPDATE tournament_entries SET (match_at, tournament_state) =
          (SELECT t.match_at, t.state FROM tournaments t WHERE t.id = NEW.tournament_id)
        WHERE id = NEW.id;
      END;
      CREATE TRIGGER tournaments_dated AFTER UPDATE OF match_at, state ON tournaments
      BEGIN
        UPDATE tournament_entries SET match_at = NEW.match_at, tournament_state = NEW.state
        WHERE tournament_id = NEW.id;
      END;
      CREATE INDEX tournament_entries_user_match
        ON tournament_entries(user_id, status, match_at, tournament_state);

      -- How many rows of each of the player's lists there are, for the totals of their pages.
      CREATE TABLE player_counts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        ${COUNTED.map((table) => `${table} INTEGER NOT NULL DEFAULT 0`).join(',\n        ')}
      );
      INSERT INTO player_counts (user_id, ${COUNTED.join(', ')})
        SELECT u.id, ${COUNTED.map((table) => `(SELECT COUNT(*) FROM ${table} x WHERE x.user_id = u.id)`).join(',\n          ')}
        FROM users u;
      CREATE TRIGGER users_counted AFTER INSERT ON users
      BEGIN
        INSERT INTO player_counts (user_id) VALUES (NEW.id);
      END;
      ${COUNTED.map(countTriggers).join('')}

      -- Counts every change that can alter the leaderboard: a result written, changed or removed, a player's
      -- name, in-game name or photo changed; the board is kept between changes (and season window moves).
      CREATE TABLE leaderboard_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO leaderboard_version (id, version) VALUES (1, 0);
      ${[
        'tournament_results_added AFTER INSERT ON tournament_results',
        'tournament_results_changed AFTER UPDATE ON tournament_results',
        'tournament_results_removed AFTER DELETE ON tournament_results',
        'users_renamed AFTER UPDATE OF name, gaming_username, profile_photo ON users',
      ]
        .map(
          (trigger) =>
            `CREATE TRIGGER ${trigger} BEGIN UPDATE leaderboard_version SET version = version + 1; END;`,
        )
        .join('\n      ')}
    `,
  },
];
