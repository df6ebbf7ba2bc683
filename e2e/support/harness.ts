// One browser journey's world: the real service serving the web build, and Chromium at phone size.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { RunningService } from '../../scripts/spawn_service.cjs';

const require = createRequire(import.meta.url);
const { startService } = require('../../scripts/spawn_service.cjs') as typeof import('../../scripts/spawn_service.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const webDir = join(root, 'app', 'dist');
const screenshotDir = join(root, 'test-results', 'screenshots');

export const demo = { email: 'demo@zarnoq.test', mobile: '9876543210', password: 'demo1234' };

export interface World {
  service: RunningService;
  browser: Browser;
  page: Page;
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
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
    close: async () => {
      await browser.close();
      await service.stop();
    },
  };
}

/** Keeps a phone-size picture of the screen as a test artifact. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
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
