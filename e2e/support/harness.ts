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
  /** Another phone: a fresh browser context (nothing stored) on the same service. */
  newPhone(): Promise<Page>;
  /** Lets a held settings request through (see `holdSettings`). */
  releaseSettings(): void;
  close(): Promise<void>;
}

/** `holdSettings` keeps the first settings request waiting, so the splash screen can be seen. */
export async function openWorld(options: { holdSettings?: boolean } = {}): Promise<World> {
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
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    return context.newPage();
  };
  const page = await newPhone();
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

/** Keeps a phone-size picture of the screen as a test artifact. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.waitForTimeout(400); // dialogs and sheets fade in over 150–250 ms
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Signs in through the login screen as the seeded demo player and waits for the shell. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  await page.getByTestId('login-identifier').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByText('Log in', { exact: true }).click();
  await page.getByText('Ready to compete? Join a tournament now!').waitFor();
}

/** Taps the app bar's back arrow of the screen in front. */
export async function tapBack(page: Page): Promise<void> {
  await page
    .locator('[aria-label$=", back"], [aria-label="Go back"]')
    .filter({ visible: true })
    .last()
    .click();
}

/** Drags a scrolling view down from its top, the way a finger pulls to refresh. */
export async function pullToRefresh(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

/** The service's answer to an API request, as the tests' own client. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- journeys read a few known fields of the answer
export async function api(service: RunningService, path: string, token?: string): Promise<any> {
  const response = await fetch(`${service.apiBaseUrl}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await response.json()).data;
}
