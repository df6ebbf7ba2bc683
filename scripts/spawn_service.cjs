// Starts the real development service in a child process on a free port with a fresh data folder.
// Used by the app's screen tests and by the browser journeys.
const { spawn, spawnSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const serviceDir = join(__dirname, '..', 'service');
/**
 * Looked up from the service folder, so tsx only has to be installed where the service can find
 * it. The result is a full path, which both the service and the operator command hand to node.
 */
const tsxLoader = require.resolve('tsx', { paths: [serviceDir] });

function startService(options = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zarnoq-service-'));
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...options.env };
  if (options.webDir) env.WEB_DIR = options.webDir;
  const child = spawn(process.execPath, ['--import', tsxLoader, 'src/main.ts'], {
    cwd: serviceDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`service did not start in time:\n${output}`)), 30000);
    function fail(error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    }
    child.on('exit', (code) => fail(new Error(`service exited (${code}) before listening:\n${output}`)));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const url = match[1];
      resolve({
        url,
        apiBaseUrl: `${url}/api/v1`,
        pid: child.pid,
        dataDir,
        operator: (...args) => runOperator(dataDir, args),
        operators: (commands) => runOperators(dataDir, commands),
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** Runs one operator command on a data folder; throws with its output when it fails. */
function runOperator(dataDir, args) {
  const result = spawnSync(process.execPath, ['--import', tsxLoader, 'src/operator.ts', ...args], {
    cwd: serviceDir,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  // A command ended by a signal has status null, so it throws here as well.
  if (result.status !== 0)
    throw new Error(`operator ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

// Many commands in one process (starting one per command costs about 0.4 s); stops at the first that fails.
const manyCommands = `
const { runOperatorCommand } = await import('./src/operator/commands.ts');
for (const command of JSON.parse(process.argv[1])) console.log(runOperatorCommand(process.env.DATA_DIR, command));
`;

/** Runs operator commands in order, in one process, on a data folder; throws with the output at the first failure. */
function runOperators(dataDir, commands) {
  const result = spawnSync(
    process.execPath,
    ['--import', tsxLoader, '--input-type=module', '--eval', manyCommands, JSON.stringify(commands)],
    { cwd: serviceDir, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`operator commands failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

module.exports = { startService, runOperator };
