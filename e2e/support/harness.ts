// One browser journey's world: the real service serving the web build, and Chromium at phone size.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { RunningService } from '../../scripts/spawn_service.cjs';

const require = createRequire(import.meta.url);
const { startService } =
  require('../../scripts/spawn_service.cjs') as typeof import('../../scripts/spawn_service.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const webDir = join(root, 'app', 'dist');
const screenshotDir = join(root, 'test-results', 'screenshots');

export const demo = { email: 'demo@zarnoq.test', mobile: '9876543210', password: 'demo1234' };

export interface World {
  service: RunningService;
  browser: Browser;
  page: Page;
  /** Every error and warning that `page` wrote to its console, from its first load on, as "type: text". */
  consoleProblems: string[];
  /** Another phone: a fresh browser context (nothing stored) on the same service. */
  newPhone(): Promise<Page>;
  /** Lets a held settings request through (see `holdSettings`). */
  releaseSettings(): void;
  close(): Promise<void>;
}

/**
 * `holdSettings` keeps the first settings request waiting, so the splash screen can be seen. `notifications`
 * lets the pages notify and keeps each notification they show (`shownNotifications`).
 */
export async function openWorld(
  options: { holdSettings?: boolean; notifications?: boolean } = {},
): Promise<World> {
  const service = await startService({ webDir });
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const newPhone = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const permissions = [
      'clipboard-read',
      'clipboard-write',
      ...(options.notifications ? ['notifications'] : []),
    ];
    await context.grantPermissions(permissions, { origin: service.url });
    if (options.notifications) await context.addInitScript({ content: watchNotifications });
    return context.newPage();
  };
  const page = await newPhone();
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  let releaseSettings = () => {};
  if (options.holdSettings) {
    const released = new Promise<void>((resolve) => (releaseSettings = resolve));
    await page.route('**/api/v1/app-settings', async (route) => {
      await released;
      await route.continue();
    });
  }
  await page.goto(service.url);
  return {
    service,
    browser,
    page,
    consoleProblems,
    releaseSettings: () => releaseSettings(),
    newPhone: async () => {
      const phone = await newPhone();
      await phone.goto(service.url);
      return phone;
    },
    close: async () => {
      await browser.close();
      await service.stop();
    },
  };
}

/** A notification the page showed: its texts, and its place in the page's `watchedNotifications`. */
export interface ShownNotification {
  title: string;
  body: string;
  index: number;
}

/**
 * Runs in the page before the app: the browser's own Notification, with each one the page creates kept in
 * `watchedNotifications` (a headless browser draws none, so the journeys read and click them there). Written
 * as page text, as tsx would wrap a class given as a function in a helper the page does not have.
 */
const watchNotifications = `(() => {
  const Real = window.Notification;
  const shown = [];
  class Watched extends Real {
    constructor(title, options) {
      super(title, options);
      shown.push(this);
    }
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
  }
  Object.assign(window, { Notification: Watched, watchedNotifications: shown });
})();`;

/** The notifications the page has shown so far, oldest first. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    ((window as unknown as { watchedNotifications?: Notification[] }).watchedNotifications ?? []).map(
      (notification, index) => ({ title: notification.title, body: notification.body, index }),
    ),
  );
}

/** Waits until the page shows a notification titled `title` (up to `timeout` ms), and gives it. */
export async function notificationShown(
  page: Page,
  title: string,
  timeout: number,
): Promise<ShownNotification> {
  await page.waitForFunction(
    (wanted) =>
      ((window as unknown as { watchedNotifications?: Notification[] }).watchedNotifications ?? []).some(
        (notification) => notification.title === wanted,
      ),
    title,
    { timeout },
  );
  const found = (await shownNotifications(page)).find((notification) => notification.title === title);
  if (!found) throw new Error(`no notification "${title}"`);
  return found;
}

/** Clicks a shown notification, as the player does in the system's notification list. */
export async function clickNotification(page: Page, notification: ShownNotification): Promise<void> {
  await page.evaluate(
    (index) =>
      (window as unknown as { watchedNotifications: Notification[] }).watchedNotifications[
        index
      ]?.dispatchEvent(new Event('click')),
    notification.index,
  );
}

/** Keeps a phone-size picture of the screen, once it holds still, as a test artifact. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

let settleCount = 0;

/**
 * Waits until the screen holds still: dialogs, sheets and snack bars fully faded in, no finite CSS animation
 * running, the pictures on screen loaded, and no inline style or scroll position on screen changing for three
 * frames (the app's animations run in JavaScript and write inline styles, which the Web Animations list
 * misses).
 */
export async function settled(page: Page): Promise<void> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  await page.waitForFunction(
    (token) => {
      const state = window as unknown as { settling?: { token: number; look: string; stillFrames: number } };
      if (state.settling?.token !== token) state.settling = { token, look: '', stillFrames: 0 };
      const settling = state.settling;

      const layers = document.querySelectorAll(
        '[data-testid="dialog"], [data-testid="dialog-sheet"], [data-testid="snack-bar"]',
      );
      const fadedIn = [...layers].every((layer) => {
        for (let node: Element | null = layer; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      });
      const cssDone = document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        );
      // Only what is on screen counts: pages beside the one shown may keep placeholders pulsing.
      const onScreen = [...document.querySelectorAll('*')].filter((node) => {
        const { width, height, top, left, bottom, right } = node.getBoundingClientRect();
        return width > 0 && height > 0 && bottom > 0 && right > 0 && top < innerHeight && left < innerWidth;
      });
      const picturesIn = onScreen
        .filter((node) => node.hasAttribute('data-expoimage'))
        .every((box) => box.querySelector('img')?.complete === true);
      const look = onScreen
        .map((node) => `${node.getAttribute('style') ?? ''}@${node.scrollLeft},${node.scrollTop}`)
        .join('|');
      settling.stillFrames = look === settling.look ? settling.stillFrames + 1 : 0;
      settling.look = look;
      return fadedIn && cssDone && picturesIn && settling.stillFrames >= 3;
    },
    ++settleCount,
    { polling: 'raf' },
  );
}

/**
 * Resolves once every request the page sent before this call has reached the `request` listeners: it sends
 * one more and waits for that, as the browser reports requests in the order they were sent.
 */
export async function requestsReported(page: Page): Promise<void> {
  const marker = `${new URL(page.url()).origin}/requests-reported/${++settleCount}`;
  const reported = page.waitForRequest(marker);
  await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
  await reported;
}

/** Signs in through the login screen as the seeded demo player and waits for the shell. */
export async function signInAsDemo(page: Page, options: { celebrated?: boolean } = {}): Promise<void> {
  await signInAs(page, demo.email, demo.password, options);
}

/** The key of the app's list of celebrated result ids in the browser's storage. */
export const celebratedKey = 'congrats_shown_ids_v2';

/** Stores the player's present results as celebrated in the page's storage, as the dashboard would have. */
async function markResultsCelebrated(page: Page, identifier: string, password: string): Promise<void> {
  const apiBaseUrl = `${new URL(page.url()).origin}/api/v1`;
  const call = async <T>(path: string, init: RequestInit = {}): Promise<T> =>
    ((await (await fetch(`${apiBaseUrl}${path}`, init)).json()) as { data: T }).data;
  const { token } = await call<{ token: string }>('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const { items } = await call<{ items: { id: number }[] }>('/my-results?page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const ids = items.map((result) => String(result.id));
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [celebratedKey, JSON.stringify(ids)],
  );
}

/**
 * Fills in and sends the login screen. Unless `celebrated` is false, the player's results so far count as
 * celebrated on this phone, so that no congratulation covers the screens of the journey.
 */
export async function submitSignIn(
  page: Page,
  identifier: string,
  password: string,
  { celebrated = true }: { celebrated?: boolean } = {},
): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  if (celebrated) await markResultsCelebrated(page, identifier, password);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('Log in', { exact: true }).click();
}

/** Signs in through the login screen (as `submitSignIn`) and waits for the shell. */
export async function signInAs(
  page: Page,
  identifier: string,
  password: string,
  options: { celebrated?: boolean } = {},
): Promise<void> {
  await submitSignIn(page, identifier, password, options);
  await page.getByText('Ready to compete? Join a tournament now!').waitFor();
}

/** What the card of `tournament` shows on a Play list, its join button included (the card's own button lies under it). */
export function drawnCard(page: Page, tournament: { id: number }) {
  return page.getByTestId(`tournament-card-${tournament.id}`).filter({ visible: true });
}

/**
 * Brings the card of a tournament into view on a Play list (the UPCOMING tab's unless told): the list draws its rows only as they scroll
 * into view, so it is flung down, a screen at a time, until the card is drawn.
 */
export async function scrollToCard(page: Page, title: string, filter = 'upcoming'): Promise<void> {
  const card = page.getByRole('button', { name: title, exact: true }).filter({ visible: true });
  const list = page.getByTestId(`tournament-list-${filter}`);
  for (let fling = 0; fling < 30 && (await card.count()) === 0; fling++) {
    await list.evaluate(
      (node) =>
        new Promise((drawn) => {
          node.scrollTop += node.clientHeight;
          requestAnimationFrame(() => requestAnimationFrame(drawn));
        }),
    );
  }
  await card.scrollIntoViewIfNeeded();
}

/** Waits until My Matches is in front with its first card drawn. */
export async function myMatchesShown(page: Page): Promise<void> {
  await page
    .getByTestId('my-matches')
    .getByTestId(/^match-card-\d+$/)
    .first()
    .waitFor();
}

/** Taps the app bar's back arrow of the screen in front. */
export async function tapBack(page: Page): Promise<void> {
  await page
    .locator('[aria-label$=", back"], [aria-label="Go back"]')
    .filter({ visible: true })
    .last()
    .click();
}

/**
 * Drags a scrolling view down from its top, the way a finger pulls to refresh. A view that an earlier tap scrolled
 * (a click scrolls its target into view) is first scrolled back to its top, as a player would before pulling.
 */
export async function pullToRefresh(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  await target.evaluate((view) => {
    for (const element of [view, ...view.querySelectorAll('*')])
      if (element.scrollTop > 0) element.scrollTop = 0;
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  await mousePull(page, box.x + box.width / 2, box.y + 20);
}

/** Presses the mouse at (x, y), drags it 120 down in steps and lets go. */
export async function mousePull(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

/** Touches the screen at (x, y), drags the finger 120 down in steps and lifts it, as a phone's browser sees it. */
export async function touchPull(page: Page, x: number, y: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 12 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The `data` of the service's answer to an API request, as the tests' own client. */
export async function api<T>(
  service: RunningService,
  path: string,
  options: { token?: string; body?: unknown; method?: string } = {},
): Promise<T> {
  const response = await fetch(`${service.apiBaseUrl}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const answer = (await response.json()) as { data: T };
  return answer.data;
}

export interface Player {
  name: string;
  gaming_username: string | null;
  wallet_balance: number;
}

/** The demo player as the service has it now, with a token of its own for the tests' requests. */
export async function demoPlayer(service: RunningService): Promise<{ user: Player; token: string }> {
  return api(service, '/auth/login', { body: { identifier: demo.email, password: demo.password } });
}

/** The dashboard's greeting for a player. */
export const greeting = (player: Pick<Player, 'name' | 'gaming_username'>): string =>
  `Welcome, ${player.gaming_username ?? player.name}! 👋`;

/** An amount as the app shows coins: whole amounts without decimals, others with two. */
export const coins = (amount: number): string => `🪙${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;

export interface ListedTournament {
  id: number;
  title: string;
  game: string;
  entry_fee: number;
  required_players: number;
  is_joinable: boolean;
  status: string;
}

export interface CategoryFirstPage {
  game: string;
  /** What the category's list draws before any scrolling loads more. */
  items: ListedTournament[];
  lastPage: number;
}

/**
 * The upcoming list as `token`'s player sees it: every tournament, soonest first, and the first page of each
 * category's own list.
 */
export async function upcomingLists(
  service: RunningService,
  token?: string,
): Promise<{ all: ListedTournament[]; categories: CategoryFirstPage[] }> {
  type Answer = { items: ListedTournament[]; pagination: { last_page: number } };
  const list = (query: Record<string, string>) =>
    api<Answer>(service, `/tournaments?${new URLSearchParams(query).toString()}`, { token });
  const all: ListedTournament[] = [];
  for (let page = 1; ; page++) {
    const answer = await list({ filter: 'upcoming', page: String(page) });
    all.push(...answer.items);
    if (page >= answer.pagination.last_page) break;
  }
  const categories = await Promise.all(
    [...new Set(all.map((tournament) => tournament.game))].map(async (game) => {
      const answer = await list({ filter: 'upcoming', game, page: '1' });
      return { game, items: answer.items, lastPage: answer.pagination.last_page };
    }),
  );
  return { all, categories };
}

/**
 * The upcoming tournaments `token`'s player can join that stand on the first page of their category's list
 * (where a journey finds their cards without paging), soonest first.
 */
export async function joinableOnFirstPage(
  service: RunningService,
  token: string,
): Promise<ListedTournament[]> {
  const { all, categories } = await upcomingLists(service, token);
  const onFirstPage = new Set(categories.flatMap((category) => category.items.map((t) => t.id)));
  return all.filter((t) => t.is_joinable && onFirstPage.has(t.id));
}
