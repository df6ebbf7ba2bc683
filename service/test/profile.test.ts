/*
 * Edits a player's profile over HTTP and checks what comes back, first the text fields through PUT
 * /profile and then the photo through a form upload. The tests share one service, but each
 * registers its own player, so no test depends on another's fields. Answers are compared with a
 * fresh GET /profile, which ties what the service says to what it stored. The photo test also
 * lists the stored files and expects exactly one, so another test in this suite that left an
 * upload behind would break it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serviceForSuite } from './support/service.ts';
import { formOf, GIF, JPEG, PNG, storedFiles } from './support/uploads.ts';

describe('profile editing', () => {
  const service = serviceForSuite();

  const save = (token: string, body: Record<string, unknown>) => service.put('/profile', { token, body });
  // Passes each rule, so a case that spreads one change over it can only be refused for that
  // change. It has no age, and a save without one clears the stored age.
  const valid = { name: 'Asha Rao', gaming_username: 'AshaFF', upi_id: 'asha@okaxis' };

  it('saves the editable fields trimmed, clears the empty ones and answers the updated user', async () => {
    const player = await service.register('editor');
    const saved = await save(player.token, {
      name: '  Asha Rao ',
      gaming_username: ' AshaFF ',
      upi_id: ' asha.r-1_x@okaxis ',
      age: 13,
      // Not editable here: ignored.
      email: 'someone@else.test',
      wallet_balance: 1_000_000,
    });
    assert.deepEqual([saved.status, saved.body.message], [200, 'Profile updated.']);
    // Fields not named here are compared with a fresh read, the named ones with literals. The
    // literals come after the spread and win: the balance must be 0, not the 1,000,000 that was
    // sent.
    assert.deepEqual(saved.body.data, {
      ...(await service.get('/profile', { token: player.token })).body.data,
      name: 'Asha Rao',
      gaming_username: 'AshaFF',
      upi_id: 'asha.r-1_x@okaxis',
      age: 13,
      email: player.email,
      wallet_balance: 0,
    });

    // The profile screen sends empty texts and leaves out an empty age.
    const cleared = await save(player.token, { name: 'Asha', gaming_username: '', upi_id: '  ' });
    const user = (await service.get('/profile', { token: player.token })).body.data;
    assert.deepEqual(cleared.body.data, user);
    assert.deepEqual([user.name, user.gaming_username, user.upi_id, user.age], ['Asha', null, null, null]);
    // An age sent as text is stored as a number. With 13 accepted above, this shows that both ends
    // of the range are allowed.
    assert.equal((await save(player.token, { ...valid, age: '100' })).body.data.age, 100);
  });

  it('refuses what the profile screen refuses, per field, and changes nothing', async () => {
    const player = await service.register('strict-editor');
    await save(player.token, { ...valid, age: 30 });
    const before = (await service.get('/profile', { token: player.token })).body.data;
    const upiMessage = 'Enter a valid UPI ID, e.g. name@okaxis.';
    const ageMessage = 'The age must be a whole number from 13 to 100.';
    // Label, change, field and message. The lengths and ages sit just past their limits: 101 for
    // 100, 51 for 50, and 12 and 101 around 13 to 100. The undefined name still replaces the valid
    // one in the spread.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['no name', { name: undefined }, 'name', 'The name field is required.'],
      ['a blank name', { name: '   ' }, 'name', 'The name field is required.'],
      ['a long name', { name: 'n'.repeat(101) }, 'name', 'The name may not be longer than 100 characters.'],
      ['a name that is no text', { name: 42 }, 'name', 'The name must be a text.'],
      [
        'a long gaming username',
        { gaming_username: 'g'.repeat(51) },
        'gaming_username',
        'The gaming username may not be longer than 50 characters.',
      ],
      ['one character before the at sign', { upi_id: 'a@okaxis' }, 'upi_id', upiMessage],
      ['a digit after the at sign', { upi_id: 'asha@okaxis1' }, 'upi_id', upiMessage],
      ['one letter after the at sign', { upi_id: 'asha@o' }, 'upi_id', upiMessage],
      ['a dot after the at sign', { upi_id: 'asha@ok.axis' }, 'upi_id', upiMessage],
      ['a space inside', { upi_id: 'as ha@okaxis' }, 'upi_id', upiMessage],
      ['letters beyond ASCII', { upi_id: 'åsha@okaxis' }, 'upi_id', upiMessage],
      ['no at sign', { upi_id: 'asha.okaxis' }, 'upi_id', upiMessage],
      ['age 12', { age: 12 }, 'age', ageMessage],
      ['age 101', { age: 101 }, 'age', ageMessage],
      ['age 20.5', { age: 20.5 }, 'age', ageMessage],
      ['age abc', { age: 'abc' }, 'age', ageMessage],
    ];
    for (const [label, change, field, message] of cases) {
      const answer = await save(player.token, { ...valid, ...change });
      assert.deepEqual(
        [answer.status, answer.body.message, answer.body.errors?.[field]],
        [422, message, [message]],
        label,
      );
    }
    // Two characters on either side of the at sign are enough, as in ab@ok, and capitals come back
    // unchanged.
    for (const upi_id of ['ab@ok', 'A_b.c-9@OKAXIS', '12@ybl']) {
      const answer = await save(player.token, { ...valid, upi_id });
      assert.deepEqual([answer.status, answer.body.data?.upi_id], [200, upi_id], upi_id);
    }
    // The accepted saves above changed the UPI ID and cleared the age, so the values of the
    // snapshot are written back before the comparison.
    await save(player.token, { ...valid, age: 30 });
    assert.deepEqual((await service.get('/profile', { token: player.token })).body.data, before);
  });

  it('serves an uploaded photo at an absolute URL and replaces the old file with a new photo', async () => {
    const player = await service.register('photographer');
    const upload = (form: FormData) => service.postForm('/profile/photo', form, player.token);
    // Bytes, file name and type are set separately, so a part can claim to be something it is not.
    const photoPart = (data: Buffer, filename: string, type: string) => ({
      name: 'profile_photo',
      filename,
      type,
      data,
    });

    // PNG bytes under a JPEG name and type: the .png address and the image/png answer below show
    // that the content decides, not the claim.
    const first = await upload(formOf({}, photoPart(PNG, 'me.jpg', 'image/jpeg')));
    assert.deepEqual([first.status, first.body.message], [200, 'Photo updated.']);
    const firstUrl: string = first.body.data.profile_photo;
    assert.match(firstUrl, new RegExp(`^${service.origin}/media/photos/[0-9a-f-]{36}\\.png$`));
    assert.deepEqual((await service.get('/profile', { token: player.token })).body.data, first.body.data);
    const served = await fetch(firstUrl);
    assert.deepEqual(
      [served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')],
      [200, 'image/png', 'nosniff'],
    );
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const second = await upload(formOf({}, photoPart(JPEG, 'me.png', 'image/png')));
    const secondUrl: string = second.body.data.profile_photo;
    assert.match(secondUrl, /\/media\/photos\/[0-9a-f-]{36}\.jpg$/);
    assert.equal((await fetch(firstUrl)).status, 404);
    assert.equal((await fetch(secondUrl)).headers.get('content-type'), 'image/jpeg');
    // The listing must hold the second photo alone, so the replaced file is gone from the disk and
    // not just from its address.
    assert.deepEqual(storedFiles(service.dataDir), [`photos/${secondUrl.split('/').pop()}`]);

    // In turn: wrong bytes with a PNG claim, good bytes under another field name, and the right
    // field name holding text instead of a file. The error is filed under profile_photo each time.
    for (const [label, form, message] of [
      [
        'a GIF',
        formOf({}, photoPart(GIF, 'me.png', 'image/png')),
        'The photo must be a JPEG or PNG picture.',
      ],
      [
        'a picture under another name',
        formOf({}, { ...photoPart(PNG, 'me.png', 'image/png'), name: 'photo' }),
        'Attach the photo.',
      ],
      ['no file', formOf({ profile_photo: 'me.png' }), 'Attach the photo.'],
    ] as const) {
      const refused = await upload(form);
      assert.deepEqual(
        [refused.status, refused.body.message, refused.body.errors?.profile_photo],
        [422, message, [message]],
        label,
      );
    }
    // A refused upload must leave the current photo in place and no stray file behind.
    assert.equal((await service.get('/profile', { token: player.token })).body.data.profile_photo, secondUrl);
    assert.deepEqual(storedFiles(service.dataDir), [`photos/${secondUrl.split('/').pop()}`]);

    // fetch resolves the plain dot segments itself and asks for /zarnoq.sqlite, while the
    // percent-encoded form reaches the service as written. The last address has the right id but
    // the wrong extension.
    for (const url of [
      '/media/photos/../../zarnoq.sqlite',
      '/media/photos/%2e%2e%2fzarnoq.sqlite',
      '/media/photos/not-a-photo.png',
      `/media/photos/${secondUrl.split('/').pop()!.replace('.jpg', '.png')}`,
    ]) {
      assert.equal((await fetch(`${service.origin}${url}`)).status, 404, url);
    }
  });
});
