// The service and the operator command line as their own processes, the way they run for real.
import { spawn } from 'node:child_process';
import path from 'node:path';

const serviceRoot = path.resolve(import.meta.dirname, '..', '..');

function tsxProcess(entry: string, args: string[], env: Record<string, string>) {
  return spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: serviceRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface ServiceProcess {
  origin: string;
  /** Everything the service wrote on stdout so far. */
  stdout(): string;
  /** Everything the service wrote on stderr so far (it reports unexpected errors there). */
  stderr(): string;
  /** Stops it with SIGTERM; resolves with its exit code. */
  stop(): Promise<number | null>;
}

/** Starts `src/main.ts` on a free loopback port over `dataDir` and waits for its listening line. */
export function startServiceProcess(
  dataDir: string,
  demoPassword: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child = tsxProcess('src/main.ts', [], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEMO_PASSWORD: demoPassword,
    ...env,
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    void exited.then((code) => reject(new Error(`service exited (${code}) before listening:\n${stderr}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /^listening on (http:\/\/\S+)$/m.exec(stdout);
      if (!match?.[1]) return;
      resolve({
        origin: match[1],
        stdout: () => stdout,
        stderr: () => stderr,
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
  });
}

/** Runs `src/main.ts` with `env` until it exits by itself (a start that fails); resolves with what it wrote. */
export function runServiceToExit(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = tsxProcess('src/main.ts', [], env);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

export interface OperatorRun {
  args: string[];
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs one operator command in its own process over `dataDir`, without waiting for it to start. */
export function runOperatorProcess(dataDir: string, args: string[]): Promise<OperatorRun> {
  const child = tsxProcess('src/operator.ts', args, { DATA_DIR: dataDir });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ args, code, stdout, stderr })));
}
