// `npm start`: build the browser client, then run the development service serving API and client on one port.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildWeb, portProblem, root, run, serviceDir, webDist } from './lib.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const dataDir = process.env.DATA_DIR ?? join(root, '.data');

// Before the build, which takes a minute: a busy port would only show once it is over.
const problem = await portProblem(host, port, 'npm start');
if (problem) {
  console.error(problem);
  process.exit(1);
}

console.log('Building the web client…');
// buildWeb resolves with an exit code and does not throw on a failed build, so the code must be
// checked before the service is started on webDist.
if ((await buildWeb()) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => net.address);
}

const shownHosts = host === '0.0.0.0' ? ['127.0.0.1', ...lanAddresses()] : [host];
console.log('');
console.log('ZarnoQ Dromel is starting:');
for (const shown of shownHosts)
  console.log(`  open http://${shown}:${port}/ (a phone-sized browser window works best)`);
console.log(
  `  sign in as demo@zarnoq.test (or 9876543210) with the password ${process.env.DEMO_PASSWORD ?? 'demo1234'}`,
);
console.log(`  data folder: ${dataDir}`);
console.log('');

/**
 * Resolves only when the service exits, which is why the addresses are printed beforehand; its
 * exit code becomes this script's own.
 */
const code = await run('npx', ['tsx', 'src/main.ts'], {
  cwd: serviceDir,
  env: { ...process.env, HOST: host, PORT: port, DATA_DIR: dataDir, WEB_DIR: webDist },
});
process.exit(code);
