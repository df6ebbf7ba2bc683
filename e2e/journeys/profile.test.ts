/*
 * Edits the demo player's profile in the app and checks each change three ways: in the request or
 * answer on the wire, in the player as the service returns it, and on the screen. The test reads
 * the player once before and once after the edits, so the expected values come from the service
 * and not from fixed seed data. The username is saved first and the photo uploaded next, then the
 * profile is left and reopened to see the avatar drawn from the stored picture.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  demoPlayer,
  greeting,
  openWorld,
  screenshot,
  signInAsDemo,
  tapBack,
  type World,
} from '../support/harness.ts';
import { pickPicture, pngPicture } from '../support/picture.ts';

let world: World;
before(async () => {
  world = await openWorld();
  await signInAsDemo(world.page);
});
after(() => world?.close());

async function openProfile() {
  const { page } = world;
  await page.getByRole('button', { name: 'My Profile', exact: true }).click();
  await page.getByText('Tap to change photo').waitFor();
}

test('a new gaming username and photo: the dashboard greets by the new name, and the new photo, scaled down, is the avatar', async () => {
  const { page, service } = world;
  // Taken before any edit. Inside the test this name, like "after" further down, hides the
  // imported hook of the same name.
  const before = await demoPlayer(service);
  await page.getByText(greeting(before.user)).waitFor();

  await openProfile();
  assert.equal(await page.getByTestId('profile-gaming-username').inputValue(), before.user.gaming_username);
  // The surrounding spaces are deliberate: the request below must carry the name trimmed.
  await page.getByTestId('profile-gaming-username').fill('  PhoenixFF  ');
  // The listener goes up before the click, so the request cannot slip past it.
  const saved = page.waitForRequest((sent) => sent.method() === 'PUT' && sent.url().endsWith('/profile'));
  await page.getByText('Save changes').click();
  // Untouched fields go as the service has them; an age only when there is one.
  const { upi_id: upiId, age } = before.user as { upi_id?: string | null; age?: number | null };
  assert.deepEqual((await saved).postDataJSON(), {
    name: before.user.name,
    gaming_username: 'PhoenixFF',
    upi_id: upiId ?? '',
    ...(age === null || age === undefined ? {} : { age }),
  });
  await page.getByText('Profile saved').waitFor();

  const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/profile/photo'));
  // The picture is made at 1200, twice the width of 600 that the avatar is measured at in the end,
  // so the upload must have been scaled down.
  await pickPicture(page, 'Change photo', 'phoenix.png', pngPicture(1200, [255, 184, 0], [239, 68, 68]));
  assert.equal((await uploaded).status(), 200);
  await page.getByText('Photo updated').waitFor();
  await page.getByTestId('profile-picked-photo').waitFor();
  // Waits until the message has gone, so that it does not cover part of the screenshot.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await screenshot(page, 'profile');

  const after = await demoPlayer(service);
  assert.equal(after.user.gaming_username, 'PhoenixFF');
  const photoUrl = (after.user as { profile_photo?: string }).profile_photo ?? '';
  // The photo goes as a phone's gallery hands it over: compressed, and no wider than 600.
  assert.match(photoUrl, /^http:\/\/127\.0\.0\.1:\d+\/media\/photos\/[^/]+\.jpg$/);

  await tapBack(page);
  await page.getByText('Welcome, PhoenixFF! 👋').waitFor();

  // A profile opened afresh draws the player's avatar from the photo the service now holds.
  await openProfile();
  const avatar = page.getByTestId('user-avatar-photo').filter({ visible: true }).locator('img');
  await avatar.waitFor();
  // The app adds a "t" query to the address. Only the part before its value is compared, as that
  // value is not known here.
  assert.ok((await avatar.getAttribute('src'))?.startsWith(`${photoUrl}?t=`));
  // An image that failed to load also counts as complete, but with a natural width of 0. Asking
  // for 600 as well proves that the picture was really decoded, at the reduced size.
  await page.waitForFunction(
    (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth === 600,
    await avatar.elementHandle(),
  );
  await tapBack(page);
});
