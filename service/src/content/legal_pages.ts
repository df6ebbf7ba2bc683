/*
 * Stores the legal pages, one row per slug, and shapes them for clients. There are two ways in:
 * setLegalPage overwrites what is there, while ensureDefaultLegalPages only fills gaps. Both rely
 * on the slug being unique in the table, since their conflict clauses hang on it.
 */
import { prepared, type Db } from '../db/database.ts';

export interface LegalPageRow {
  slug: string;
  title: string;
  content: string;
  updated_at: string;
}

/** Lower-case words joined by hyphens, as the client builds its page paths. */
export const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * SLUG itself sets no upper length, so callers have to check this as well.
 */
export const SLUG_MAX = 100;
export const PAGE_CONTENT_MAX_BYTES = 200_000;

/**
 * Turns the driver's undefined for no row into null, which the route tests for.
 */
export function findLegalPage(db: Db, slug: string): LegalPageRow | null {
  const row = prepared(db, 'SELECT * FROM legal_pages WHERE slug = ?').get(slug) as LegalPageRow | undefined;
  return row ?? null;
}

/** Creates or replaces a page; a replaced page keeps its title unless a new one is given. */
export function setLegalPage(
  db: Db,
  page: { slug: string; title: string | null; content: string; now: Date },
): LegalPageRow {
  return prepared(
    db,
    `INSERT INTO legal_pages (slug, title, content, updated_at) VALUES (@slug, @newTitle, @content, @now)
     ON CONFLICT (slug) DO UPDATE SET
       title = COALESCE(@title, legal_pages.title), content = excluded.content, updated_at = excluded.updated_at
     RETURNING *`,
  ).get({
    slug: page.slug,
    title: page.title,
    newTitle: page.title ?? titleFromSlug(page.slug),
    content: page.content,
    now: page.now.toISOString(),
  }) as LegalPageRow;
}

/** "refund-policy" → "Refund Policy", for a new page given without a title. */
function titleFromSlug(slug: string): string {
  // Only the first letter of each word changes, so "faq" becomes "Faq"; a title with other
  // capitals has to be given explicitly.
  return slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Pages have no image column, so clients get a constant null under that key.
 */
export function legalPageJson(row: LegalPageRow) {
  return { slug: row.slug, title: row.title, content: row.content, image: null, updated_at: row.updated_at };
}

/**
 * Adds the pages the app links to when they are missing; pages the operator has set are left alone. Runs at
 * every start, so data folders created before the pages existed get them too.
 */
export function ensureDefaultLegalPages(db: Db, now: Date): void {
  // DO NOTHING also means that a text edited in DEFAULT_PAGES does not reach a database that
  // already has that slug. A page deleted from the table, on the other hand, comes back on the
  // next run.
  const insert = prepared(
    db,
    `INSERT INTO legal_pages (slug, title, content, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (slug) DO NOTHING`,
  );
  for (const page of DEFAULT_PAGES) insert.run(page.slug, page.title, page.content, now.toISOString());
}

/**
 * Each slug has to match SLUG and fit SLUG_MAX, or the page would be stored but never served.
 * Content is HTML, so an ampersand is written as an entity there, while titles are plain text and
 * keep a bare "&". Some sentences restate rules enforced in code, such as the minimum age of 13
 * that the profile check applies, so change the two together.
 */
const DEFAULT_PAGES: { slug: string; title: string; content: string }[] = [
  {
    slug: 'about-us',
    title: 'About ZarnoQ Dromel',
    content: `<p>ZarnoQ Dromel runs Free Fire tournaments every day: solo, duo and squad matches with fair rooms, clear rules and prizes paid to your wallet.</p>

<p>We are a small team of players &amp; organisers. Every match has a referee who checks the result screen before anything is published.</p>

<p>Questions, ideas or a problem with a match?<br>
Write to us from the Contact tile on the home screen.&nbsp;We answer within one working day.</p>`,
  },
  {
    slug: 'privacy-policy',
    title: 'Privacy Policy',
    content: `<p>We keep only what running your account needs: your name, e-mail address, mobile number, gaming usernames, UPI ID and the records of your entries, results and wallet.</p>

<p>Payment screenshots are seen only by the staff who review deposit requests.<br>
We never sell your data &amp; never share it except when the law requires it.</p>

<p>You may ask us to delete your account at any time.&nbsp;Money left in the wallet is paid out first.</p>`,
  },
  {
    slug: 'rules-policy',
    title: 'Rules Policy',
    content: `<p>1. Join the room with the gaming usernames you gave when you entered.<br>
2. Teaming up with players of other slots is not allowed.<br>
3. Emulators, hacks, scripts &amp; modified clients lead to disqualification without refund.</p>

<p>Ranks and kills are taken from the official result screen.&nbsp;Keep your own screenshot until the prizes are credited.</p>

<p>The referee's decision on a match is final.</p>`,
  },
  {
    slug: 'terms-and-conditions',
    title: 'Terms & Conditions',
    content: `<p>By creating an account you confirm that you are at least 13 years old and that the details you give are your own.</p>

<p>Entry fees are taken from your wallet when you join. A cancelled tournament refunds every fee in full.<br>
A tournament that was played is not refunded.</p>

<p>We may suspend an account that breaks the rules &amp; cheats other players.&nbsp;Winnings of a suspended account are held until the review ends.</p>`,
  },
  {
    slug: 'payment-policy',
    title: 'Payment Policy',
    content: `<p>Add money by paying our UPI ID and filing a deposit request with the payment screenshot. Requests are checked by hand, usually within a few hours.</p>

<p>Deposits: from ₹10 to ₹50,000 a request.<br>
Withdrawals: from ₹50 to ₹25,000 a request, paid to the UPI ID in your profile.</p>

<p>A rejected withdrawal returns its amount to your wallet at once.&nbsp;Deposits &amp; withdrawals carry no fee.</p>`,
  },
];
