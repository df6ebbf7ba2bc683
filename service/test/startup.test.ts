/*
 * Holds a port with a listener of its own, starts the service on that same port and checks that it
 * exits with code 1 and one helpful line.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { runServiceToExit } from './support/processes.ts';

describe('starting the service', () => {
  it('says in one line which port is taken and how to choose another, and exits with an error', async () => {
    const taken = net.createServer();
    // Port 0 lets the system pick a free port, so the number is known only once listening has
    // begun.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-startup-'));
    try {
      const run = await runServiceToExit({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir });
      assert.equal(run.code, 1);
      assert.equal(
        run.stderr,
        `Port ${port} on 127.0.0.1 is already in use. Choose another one with PORT, for example PORT=8081.\n`,
      );
      // The service must not announce itself before it has the port.
      assert.doesNotMatch(run.stdout, /listening on/);
    } finally {
      taken.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
