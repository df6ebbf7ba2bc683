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
import { OperatorError, type OperatorCommand } from './command.ts';

/**
 * The second word is the whole title and the remaining words are joined into the body. Unquoted,
 * `notify all Cup starts today` gives the title "Cup" and the body "starts today".
 */
function notify(db: Db, args: string[], now: Date): string {
  const [target, title = '', ...bodyWords] = args;
  if (!target) throw new OperatorError('Give an e-mail, a mobile number or "all", then a title.');
  const cleanTitle = title.trim();
  // A missing or blank body becomes null, so the length check below skips it and the row stores no
  // body.
  const body = bodyWords.join(' ').trim() || null;
  if (cleanTitle === '') throw new OperatorError('Give a title for the notice.');
  if (cleanTitle.length > NOTICE_TITLE_MAX)
    throw new OperatorError(`The title may be at most ${NOTICE_TITLE_MAX} characters.`);
  if (body !== null && body.length > NOTICE_BODY_MAX)
    throw new OperatorError(`The body may be at most ${NOTICE_BODY_MAX} characters.`);
  // No once-key is set, so running the command again posts the notice again.
  const notice = { type: 'announcement' as const, title: cleanTitle, body, now };

  if (target === 'all') {
    // Seeded opponents cannot sign in, so they would never read it.
    const ids = prepared(db, 'SELECT id FROM users WHERE password_hash <> ? ORDER BY id')
      .pluck()
      .all(NO_PASSWORD) as number[];
    // One transaction around all the inserts: if one fails, nobody gets the notice, and the
    // operator can repeat the command without posting twice to some players.
    db.transaction(() => ids.forEach((id) => postNotice(db, id, notice)))();
    return `Notice posted to ${ids.length} ${ids.length === 1 ? 'player' : 'players'}.`;
  }
  const user = findUserByIdentifier(db, target);
  if (!user) throw new OperatorError(`No player with e-mail or mobile "${target}".`);
  postNotice(db, user.id, notice);
  return `Notice posted to ${terminalSafe(user.email)}.`;
}

function mail(dataDir: string, args: string[]): string {
  if (args.length > 1) throw new OperatorError('Give at most one e-mail address.');
  // Without an address `args[0]` is undefined, which asks for the whole outbox.
  const mails = readOutbox(dataDir, args[0]);
  if (mails.length === 0) return args[0] ? `No e-mails to ${args[0]} in the outbox.` : 'The outbox is empty.';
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

/**
 * Slug, file, size and encoding are all checked before the page is written, so a refused file
 * leaves the stored page as it was.
 */
function pageSet(db: Db, args: string[], now: Date, cwd: string): string {
  const [slug, file, ...titleWords] = args;
  if (!slug || slug.length > SLUG_MAX || !SLUG.test(slug))
    throw new OperatorError('Give a slug of lower-case words joined by hyphens, such as about-us.');
  if (!file) throw new OperatorError('Give the HTML file of the page.');
  // With `cwd` /srv/site, pages/rules.html becomes /srv/site/pages/rules.html; an absolute name is
  // used as given. The error below prints the full path, which shows where a relative name was
  // looked for.
  const filePath = path.resolve(cwd, file);
  let content: Buffer;
  try {
    content = fs.readFileSync(filePath);
  } catch {
    throw new OperatorError(`Cannot read ${filePath}.`);
  }
  // The limit counts the file's bytes, not characters: a letter that takes three bytes in UTF-8
  // counts as three.
  if (content.length > PAGE_CONTENT_MAX_BYTES)
    throw new OperatorError(`The page may be at most ${PAGE_CONTENT_MAX_BYTES} bytes.`);
  let text: string;
  try {
    // `fatal` makes malformed bytes throw; by default the decoder would put replacement characters
    // in their place and the damaged text would be stored. A leading byte order mark is dropped.
    text = new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch {
    throw new OperatorError('The file is not UTF-8 text.');
  }
  const title = titleWords.join(' ').trim() || null;
  // Has to be looked up before the write, because afterwards the page exists either way and the
  // report would always say "replaced".
  const existed = findLegalPage(db, slug) !== null;
  const page = setLegalPage(db, { slug, title, content: text, now });
  return `Page ${slug} ${existed ? 'replaced' : 'created'}: "${terminalSafe(page.title)}", ${content.length} bytes.`;
}

export const MESSAGE_COMMANDS: OperatorCommand[] = [
  {
    name: 'notify',
    args: '<email|mobile|all> <title> [body]',
    help: [
      'post a notice to one player or to every player who can sign in',
      '(quote a title of several words)',
    ],
    run: (args, { db, now }) => notify(db, args, now),
  },
  {
    name: 'mail',
    args: '[email]',
    help: [
      'print the outbox (recovery e-mails when no SMTP_URL is set),',
      'newest first, optionally only those to one address',
    ],
    // Takes the data folder instead of the database, as the outbox is read from there.
    run: (args, { dataDir }) => mail(dataDir, args),
  },
  {
    name: 'page:set',
    args: '<slug> <file> [title]',
    help: [
      'set an information page (about-us, privacy-policy, rules-policy,',
      'terms-and-conditions, payment-policy, ...) from an HTML file',
    ],
    run: (args, { db, now, cwd }) => pageSet(db, args, now, cwd),
  },
];
