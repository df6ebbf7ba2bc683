/*
 * Keeps the operator's help text and the README in step by extracting the command names from both
 * and comparing them. A command added to one and not the other fails the test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { serviceForSuite } from './support/service.ts';

const README = fs.readFileSync(path.resolve(import.meta.dirname, '..', 'README.md'), 'utf8');

describe('the operator help', () => {
  const service = serviceForSuite();

  it('lists every command the README shows, and only those, once each', () => {
    const help = service.operator('help').split('\n');
    assert.equal(help[0], 'Commands:');
    // Only lines indented by exactly two spaces name a command; deeper ones yield an empty array,
    // which flatMap drops.
    const listed = help.slice(1).flatMap((line) => /^ {2}(\S+)/.exec(line)?.[1] ?? []);
    const shown = new Set(
      README.split('\n').flatMap((line) => /^npm run operator -- (\S+)/.exec(line)?.[1] ?? []),
    );
    assert.deepEqual([...new Set(listed)].sort(), [...shown].sort());
    // The set comparison hides repeats, so the raw count is checked too.
    assert.equal(listed.length, shown.size, 'each command once');
    assert.equal(service.operator(), service.operator('help'));
    assert.throws(() => service.operator('settings:get'), {
      message: `Unknown command "settings:get".\n${help.join('\n')}`,
    });
  });
});
