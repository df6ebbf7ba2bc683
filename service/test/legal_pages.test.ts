/*
 * Reads the public page endpoint by slug and replaces or adds pages through the operator's
 * page:set command. The tests share one service and run in order, which matters: refund-policy has
 * to be unknown in the second test and is created by the third. The third test also overwrites
 * about-us, so the checks on the initial content come first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { serviceForSuite } from './support/service.ts';

const SLUGS = ['about-us', 'privacy-policy', 'rules-policy', 'terms-and-conditions', 'payment-policy'];

describe('legal pages', () => {
  const service = serviceForSuite();

  it('serves the five pages the app links to, publicly, as HTML with paragraphs, breaks and entities', async () => {
    for (const slug of SLUGS) {
      const response = await service.get(`/legal-pages/${slug}`);
      assert.equal(response.status, 200, slug);
      const page = response.body.data;
      assert.deepEqual(Object.keys(page).sort(), ['content', 'image', 'slug', 'title', 'updated_at']);
      assert.equal(page.slug, slug);
      assert.ok(page.title.length > 0);
      for (const piece of ['<p>', '<br>', '&nbsp;', '&amp;', '\n\n'])
        assert.ok(page.content.includes(piece), `${slug} ${piece}`);
    }
    assert.equal(
      (await service.get('/legal-pages/terms-and-conditions')).body.data.title,
      'Terms & Conditions',
    );
  });

  it('answers an unknown or malformed slug with 404 and a message', async () => {
    // The first slug is well formed and merely absent; the rest differ in case, underscore,
    // leading hyphen, encoded space or suffix. Both kinds get the same answer.
    for (const slug of ['refund-policy', 'About-Us', 'about_us', '-about', 'about%20us', 'about-us.html']) {
      const response = await service.get(`/legal-pages/${slug}`);
      assert.equal(response.status, 404, slug);
      assert.deepEqual(response.body, { success: false, data: null, message: 'Page not found.' });
    }
  });

  it('lets the operator replace a page or add one from an HTML file', async () => {
    const file = path.join(service.dataDir, 'page.html');
    fs.writeFileSync(file, '<p>Fresh&nbsp;words.</p>\n');
    assert.match(
      service.operator('page:set', 'about-us', file),
      /^Page about-us replaced: "About ZarnoQ Dromel"/,
    );
    const replaced = (await service.get('/legal-pages/about-us')).body.data;
    assert.deepEqual(
      [replaced.title, replaced.content],
      ['About ZarnoQ Dromel', '<p>Fresh&nbsp;words.</p>\n'],
    );

    // Without a title argument, a new page takes its title from the slug: refund-policy becomes
    // "Refund Policy". The words after the file are joined with spaces into an explicit title.
    service.operator('page:set', 'refund-policy', file);
    assert.equal((await service.get('/legal-pages/refund-policy')).body.data.title, 'Refund Policy');
    service.operator('page:set', 'refund-policy', file, 'Refunds', '&', 'returns');
    assert.equal((await service.get('/legal-pages/refund-policy')).body.data.title, 'Refunds & returns');

    // The last byte, 0xe9, opens a multi-byte UTF-8 sequence that the file never finishes, so
    // decoding has to fail.
    fs.writeFileSync(path.join(service.dataDir, 'latin1.html'), Buffer.from([0x3c, 0x70, 0x3e, 0xe9]));
    for (const [args, message] of [
      [['page:set', 'Bad Slug', file], /slug/],
      [['page:set', 'about-us'], /HTML file/],
      [['page:set', 'about-us', path.join(service.dataDir, 'missing.html')], /Cannot read/],
      [['page:set', 'about-us', path.join(service.dataDir, 'latin1.html')], /not UTF-8/],
    ] as [string[], RegExp][]) {
      assert.throws(() => service.operator(...args), message, args.join(' '));
    }
    // The refused commands must leave the page as the earlier replacement set it.
    assert.equal(
      (await service.get('/legal-pages/about-us')).body.data.content,
      '<p>Fresh&nbsp;words.</p>\n',
    );
  });
});
