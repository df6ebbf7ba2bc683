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

/** The palette's `background`: behind every screen, the adaptive icon's mark and the start-up picture. */
const background = '#0A0A0A';

/**
 * The name under the icon and the store identifier of each profile's build. Development and preview builds get
 * their own, so that they install beside the store build instead of replacing it.
 */
export function buildIdentity(appProfile: AppProfile): { name: string; applicationId: string } {
  if (appProfile === 'release') return { name: 'ZarnoQ Dromel', applicationId: 'com.zarnoq.dromel' };
  const suffix = appProfile === 'development' ? 'dev' : 'preview';
  return { name: `ZarnoQ Dromel (${suffix})`, applicationId: `com.zarnoq.dromel.${suffix}` };
}

export default (): ExpoConfig => {
  const settings = phoneApiSettings(process.env, lanAddress());
  const { name, applicationId } = buildIdentity(settings.appProfile);
  // The pictures are drawn from assets/images/zarnoq-logo-source.svg by scripts/logo.mjs.
  return {
    name,
    slug: 'zarnoq-dromel',
    version: '1.0.0',
    orientation: 'portrait',
    // Tournament links on phones: zarnoq://tournaments/<id>.
    scheme: 'zarnoq',
    userInterfaceStyle: 'dark',
    backgroundColor: background,
    icon: './assets/images/icon.png',
    android: {
      package: applicationId,
      versionCode: 2,
      adaptiveIcon: { foregroundImage: './assets/images/logo-mark.png', backgroundColor: background },
    },
    ios: { bundleIdentifier: applicationId, buildNumber: '2' },
    web: {
      output: 'single',
      bundler: 'metro',
      name: 'ZarnoQ Dromel',
      shortName: 'ZarnoQ Dromel',
      themeColor: background,
      backgroundColor: background,
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      'expo-secure-store',
      // The app only picks pictures from the gallery: no camera, no microphone.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // Shown from the tap on the icon until the app draws its own splash screen.
      [
        'expo-splash-screen',
        {
          image: './assets/images/logo-mark.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: background,
        },
      ],
      // Match reminders are local notifications: no push service is set up.
      'expo-notifications',
    ],
    extra: settings,
  };
};
