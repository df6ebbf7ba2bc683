// Operator commands for what players read: notices, the mail outbox and the information pages.
import fs from 'node:fs';
import path from 'node:path';
import { prepared, type Db } from '../db/database.ts';
import {
  findLegalPage,
  PAGE_CONTENT_MAX_BYTES,
  setLegalPage,
  SLUG,
  SLUG_MAX,
} from '../content/legal_pages.ts';
import { readOutbox } from '../recovery/mail.ts';
import { NOTICE_BODY_MAX, NOTICE_TITLE_MAX, postNotice } from '../notices/notices.ts';
import { NO_PASSWORD } from '../accounts/passwords.ts';
import { terminalSafe } from './terminal_text.ts';
import { findUserByIdentifier } from '../accounts/users.ts';

/**
 * The columns are lined up by hand: a template literal keeps its line breaks and leading spaces as
 * typed, so a changed usage needs its padding adjusted, on the continuation lines too.
 */
export const MESSAGE_USAGE = `  notify <email|mobile|all> <title> [body]   post a notice to one player or to every player who can sign in
                                             (quote a title of several words)
  mail [email]                               print the outbox (recovery e-mails when no SMTP_URL is set),
                                             newest first, optionally only those to one address
  page:set <slug> <file> [title]             set an information page (about-us, privacy-policy, rules-policy,
                                             terms-and-conditions, payment-policy, ...) from an HTML file`;

/** Bad input to one of these commands; the caller prints it as an operator error. */
export class MessageCommandError extends Error {}

/**
 * Input is checked in full before anything is posted, and each refusal is thrown as a
 * `MessageCommandError`. On success the returned sentence is the only output; nothing is printed
 * here.
 */
export function notifyCommand(db: Db, rest: string[], now: Date): string {
  const [target, title = '', ...bodyWords] = rest;
  if (!target) throw new MessageCommandError('Give an e-mail, a mobile number or "all", then a title.');
  // The title is trimmed before it is tested, so one of spaces only is refused as empty and outer
  // spaces do not count towards the limit.
  const cleanTitle = title.trim();
  const body = bodyWords.join(' ').trim() || null;
  if (cleanTitle === '') throw new MessageCommandError('Give a title for the notice.');
  if (cleanTitle.length > NOTICE_TITLE_MAX)
    throw new MessageCommandError(`The title may be at most ${NOTICE_TITLE_MAX} characters.`);
  if (body !== null && body.length > NOTICE_BODY_MAX)
    throw new MessageCommandError(`The body may be at most ${NOTICE_BODY_MAX} characters.`);
  const notice = { type: 'announcement' as const, title: cleanTitle, body, now };

  // The word "all" is tested before the player lookup, so it is never taken for an e-mail or
  // mobile number.
  if (target === 'all') {
    // Seeded opponents cannot sign in, so they would never read it.
    const ids = prepared(db, 'SELECT id FROM users WHERE password_hash <> ? ORDER BY id')
      .pluck()
      .all(NO_PASSWORD) as number[];
    // `db.transaction` returns a function, and the last pair of brackets runs it. The notices are
    // stored together or not at all, so the count reported next holds for every id in the list.
    db.transaction(() => ids.forEach((id) => postNotice(db, id, notice)))();
    return `Notice posted to ${ids.length} ${ids.length === 1 ? 'player' : 'players'}.`;
  }
  // One player needs no transaction here, as `postNotice` is a single INSERT.
  const user = findUserByIdentifier(db, target);
  if (!user) throw new MessageCommandError(`No player with e-mail or mobile "${target}".`);
  postNotice(db, user.id, notice);
  return `Notice posted to ${terminalSafe(user.email)}.`;
}

export function mailCommand(dataDir: string, rest: string[]): string {
  if (rest.length > 1) throw new MessageCommandError('Give at most one e-mail address.');
  const mails = readOutbox(dataDir, rest[0]);
  // An empty result has two wordings, so that a filter matching nothing is not mistaken for an
  // empty outbox.
  if (mails.length === 0) return rest[0] ? `No e-mails to ${rest[0]} in the outbox.` : 'The outbox is empty.';
  return mails
    .map((mail) =>
      [
        `${terminalSafe(mail.created_at)}  to ${terminalSafe(mail.to)}`,
        `Subject: ${terminalSafe(mail.subject)}`,
        '',
        // The text's own lines stay lines; nothing else in it reaches the terminal as it is.
        ...mail.text.split('\n').map(terminalSafe),
      ].join('\n'),
    )
    .join('\n\n');
}

/** A relative path is taken from where the command was typed (npm runs it from the service folder). */
function resolveFromCaller(file: string): string {
  // `||` rather than `??`, so an INIT_CWD set to an empty string also falls back to the process's
  // own folder.
  return path.resolve(process.env.INIT_CWD || process.cwd(), file);
}

/**
 * The words after the file name form the title, so it needs no quotes: `page:set about-us
 * about.html About us` gives the title "About us".
 */
export function pageSetCommand(db: Db, rest: string[], now: Date): string {
  const [slug, file, ...titleWords] = rest;
  if (!slug || slug.length > SLUG_MAX || !SLUG.test(slug))
    throw new MessageCommandError('Give a slug of lower-case words joined by hyphens, such as about-us.');
  if (!file) throw new MessageCommandError('Give the HTML file of the page.');
  const filePath = resolveFromCaller(file);
  let content: Buffer;
  try {
    // Read as raw bytes, without an encoding: the size check needs the byte count, and decoding
    // here would hide malformed text from the strict decoder below.
    content = fs.readFileSync(filePath);
  } catch {
    throw new MessageCommandError(`Cannot read ${filePath}.`);
  }
  if (content.length > PAGE_CONTENT_MAX_BYTES)
    throw new MessageCommandError(`The page may be at most ${PAGE_CONTENT_MAX_BYTES} bytes.`);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch {
    throw new MessageCommandError('The file is not UTF-8 text.');
  }
  // Without title words null is handed on, and the report prints the title of the page that comes
  // back, not the one typed.
  const title = titleWords.join(' ').trim() || null;
  const existed = findLegalPage(db, slug) !== null;
  const page = setLegalPage(db, { slug, title, content: text, now });
  return `Page ${slug} ${existed ? 'replaced' : 'created'}: "${terminalSafe(page.title)}", ${content.length} bytes.`;
}
