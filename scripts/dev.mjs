// `npm run dev`: the development service plus `expo start`, for Expo Go on a phone or a hot-reloading browser;
// `npm run dev -- --dev-client` serves a development build (eas.json's development profile) instead of Expo Go.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { appDir, root, serviceDir } from './lib.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const dataDir = process.env.DATA_DIR ?? join(root, '.data');
const lan = Object.values(networkInterfaces())
  .flat()
  .find((net) => net && net.family === 'IPv4' && !net.internal)?.address;
// A phone reaches the service over the LAN only when it listens there.
const apiHost = host === '0.0.0.0' && lan ? lan : host;
const apiBaseUrl = `http://${apiHost}:${port}/api/v1`;

const service = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: serviceDir,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, DATA_DIR: dataDir },
});
// With expo-dev-client installed `expo start` would wait for a development build; Expo Go stays the default.
const client = process.argv.includes('--dev-client') ? '--dev-client' : '--go';
const expo = spawn('npx', ['expo', 'start', client, ...(host === '0.0.0.0' ? ['--lan'] : ['--localhost'])], {
  cwd: appDir,
  stdio: 'inherit',
  // Offline: this machine may have no way to Expo's servers, and nothing here needs them.
  env: {
    ...process.env,
    // Expo Go reads the address from app.config's development profile; the browser build from EXPO_PUBLIC_.
    APP_PROFILE: 'development',
    API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEV_SERVICE: '1',
    EXPO_OFFLINE: '1',
  },
});
console.log(`API for the app: ${apiBaseUrl}`);

function stop() {
  service.kill('SIGTERM');
  expo.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', stop);
expo.on('exit', stop);
