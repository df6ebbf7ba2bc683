// The app's build configuration. A phone build carries its API base URL in `extra`, chosen by the build profile
// (`APP_PROFILE`); the web build ignores it and talks to its own origin (`EXPO_PUBLIC_API_BASE_URL`).
import type { ExpoConfig } from 'expo/config';
import { networkInterfaces } from 'node:os';

export const appProfiles = ['development', 'preview', 'release'] as const;
export type AppProfile = (typeof appProfiles)[number];

/** Where release and preview builds find the service unless `API_BASE_URL` says otherwise. */
export const defaultReleaseApiBaseUrl = 'https://api.zarnoq-dromel.example/api/v1';

type Env = Record<string, string | undefined>;

/** This machine's first LAN IPv4 address, the one a phone in the same network reaches it by. */
function lanAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((net) => net && net.family === 'IPv4' && !net.internal)?.address;
}

/**
 * The profile and API base URL a phone build is made with, given this machine's LAN address (`lan`). `development` (Expo Go against the development
 * service): `API_BASE_URL`, else this machine's LAN address and the service's `PORT` (8080) over http.
 * `preview` and `release`: `API_BASE_URL`, else the release service; always https.
 */
export function phoneApiSettings(
  env: Env,
  lan: string | undefined,
): { appProfile: AppProfile; apiBaseUrl: string } {
  const appProfile = (env.APP_PROFILE || 'release') as AppProfile;
  if (!appProfiles.includes(appProfile)) {
    throw new Error(`APP_PROFILE "${env.APP_PROFILE}" is none of ${appProfiles.join(', ')}.`);
  }
  const configured = env.API_BASE_URL?.trim();
  if (appProfile === 'development') {
    return {
      appProfile,
      apiBaseUrl: configured || `http://${lan ?? '127.0.0.1'}:${env.PORT || '8080'}/api/v1`,
    };
  }
  const apiBaseUrl = configured || defaultReleaseApiBaseUrl;
  // Fail the build here rather than ship a client that refuses its own address at start.
  if (!apiBaseUrl.startsWith('https://')) {
    throw new Error(`API_BASE_URL "${apiBaseUrl}" must be an https URL for a ${appProfile} build.`);
  }
  return { appProfile, apiBaseUrl };
}

export default (): ExpoConfig => ({
  name: 'ZarnoQ Dromel',
  slug: 'zarnoq-dromel',
  version: '1.0.0',
  orientation: 'portrait',
  // Tournament links on phones: zarnoq://tournaments/<id>.
  scheme: 'zarnoq',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A0A0A',
  android: { package: 'com.zarnoq.dromel', versionCode: 2 },
  ios: { bundleIdentifier: 'com.zarnoq.dromel', buildNumber: '2' },
  web: { output: 'single', bundler: 'metro', name: 'ZarnoQ Dromel', backgroundColor: '#0A0A0A' },
  plugins: [
    'expo-secure-store',
    // The app only picks pictures from the gallery: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // Match reminders are local notifications: no push service is set up.
    'expo-notifications',
  ],
  extra: phoneApiSettings(process.env, lanAddress()),
});
