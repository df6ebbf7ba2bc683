/*
 * Checks the build configuration, first as functions given made-up input, then against the files
 * that must agree with it. The address cases pass in their own environment and LAN address, so the
 * machine running them has no effect on the result. The profile cases compare `eas.json` with
 * `appProfiles` in both directions. The picture and scheme cases call the default export, which
 * reads `process.env`, so they need an environment that `phoneApiSettings` accepts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, {
  appProfiles,
  buildIdentity,
  defaultReleaseApiBaseUrl,
  phoneApiSettings,
} from './app.config';
import { linkScheme } from './src/core/navigation/tournament_link';

describe('phoneApiSettings', () => {
  test.each<[string, Record<string, string>, string | undefined, { appProfile: string; apiBaseUrl: string }]>(
    [
      [
        'development: this machine on the LAN, default port',
        { APP_PROFILE: 'development' },
        '192.168.1.20',
        { appProfile: 'development', apiBaseUrl: 'http://192.168.1.20:8080/api/v1' },
      ],
      [
        'development: the service port from PORT',
        { APP_PROFILE: 'development', PORT: '9090' },
        '10.0.0.7',
        { appProfile: 'development', apiBaseUrl: 'http://10.0.0.7:9090/api/v1' },
      ],
      [
        'development without a LAN: loopback (simulator on this machine)',
        { APP_PROFILE: 'development' },
        undefined,
        { appProfile: 'development', apiBaseUrl: 'http://127.0.0.1:8080/api/v1' },
      ],
      [
        'development: API_BASE_URL wins',
        { APP_PROFILE: 'development', API_BASE_URL: 'http://192.168.0.9:8080/api/v1' },
        '192.168.1.20',
        { appProfile: 'development', apiBaseUrl: 'http://192.168.0.9:8080/api/v1' },
      ],
      [
        'no profile means release, with the default address',
        {},
        '192.168.1.20',
        { appProfile: 'release', apiBaseUrl: defaultReleaseApiBaseUrl },
      ],
      [
        'preview with its own https address',
        { APP_PROFILE: 'preview', API_BASE_URL: ' https://staging.zarnoq.example/api/v1 ' },
        '192.168.1.20',
        { appProfile: 'preview', apiBaseUrl: 'https://staging.zarnoq.example/api/v1' },
      ],
    ],
  )('%s', (_case, env, lan, expected) => {
    expect(phoneApiSettings(env, lan)).toEqual(expected);
  });

  // The pattern has to match the refusal's own wording: the addresses given contain only `http:`,
  // so quoting them in the message cannot satisfy `/https/`. An unknown profile is refused before
  // any address is looked at.
  test.each<[string, Record<string, string>, RegExp]>([
    [
      'release over http',
      { APP_PROFILE: 'release', API_BASE_URL: 'http://192.168.1.20:8080/api/v1' },
      /https/,
    ],
    ['preview over http', { APP_PROFILE: 'preview', API_BASE_URL: 'http://zarnoq.example/api/v1' }, /https/],
    ['an unknown profile', { APP_PROFILE: 'staging' }, /APP_PROFILE "staging"/],
  ])('%s is refused', (_case, env, message) => {
    expect(() => phoneApiSettings(env, '192.168.1.20')).toThrow(message);
  });
});

describe('build profiles', () => {
  // Read while Jest collects the tests, so a missing or malformed `eas.json` fails the whole file,
  // not one test.
  const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, { extends?: string; developmentClient?: boolean; env?: Record<string, string> }>;
  };
  /** A profile's settings with those of the profile it extends beneath them. */
  function resolved(name: string): { developmentClient?: boolean; env?: Record<string, string> } {
    // An unknown name resolves to an empty `env`, so the expectations below fail on a value
    // instead of throwing here.
    const { extends: base, ...own } = eas.build[name] ?? {};
    // Recursion follows a chain of any length, provided it ends in a profile without `extends`.
    const under = base ? resolved(base) : {};
    // `env` is merged on its own because a plain spread would replace the base's whole `env`: a
    // profile adding one variable would lose the inherited `APP_PROFILE`.
    return { ...under, ...own, env: { ...under.env, ...own.env } };
  }

  test.each([
    ['development', 'development', true],
    ['development-simulator', 'development', true],
    ['preview', 'preview', false],
    ['production', 'release', false],
  ])(
    "the EAS profile %s builds app.config's %s profile, with the dev client: %s",
    (name, appProfile, devClient) => {
      const profile = resolved(name);
      expect(profile.env?.APP_PROFILE).toBe(appProfile);
      expect(profile.developmentClient ?? false).toBe(devClient);
    },
  );

  test('every EAS profile names a profile app.config knows, and each of those has an EAS profile', () => {
    // An EAS profile without `APP_PROFILE` gives undefined here and fails the check below,
    // although `phoneApiSettings` would take it as release.
    const built = Object.keys(eas.build).map((name) => resolved(name).env?.APP_PROFILE);
    expect(built.every((profile) => (appProfiles as readonly (string | undefined)[]).includes(profile))).toBe(
      true,
    );
    // Sets drop repeats: `development` and `development-simulator` both build `development`, so
    // several EAS profiles may share one app profile.
    expect(new Set(built)).toEqual(new Set(appProfiles));
  });

  test.each([
    ['release', 'ZarnoQ Dromel', 'com.zarnoq.dromel'],
    ['preview', 'ZarnoQ Dromel (preview)', 'com.zarnoq.dromel.preview'],
    ['development', 'ZarnoQ Dromel (dev)', 'com.zarnoq.dromel.dev'],
  ] as const)('a %s build is called "%s" and installs as %s', (appProfile, name, applicationId) => {
    expect(buildIdentity(appProfile)).toEqual({ name, applicationId });
  });
});

describe('brand pictures', () => {
  const config = appConfig();

  test('every picture app.config names is there', () => {
    // A plugin is a bare name or a pair of name and options. Without the array check, `plugin[0]`
    // of a bare name would be its first letter.
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    const pictures = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.web?.favicon,
      (splash as [string, { image: string }] | undefined)?.[1].image,
    ];
    // A picture that is not configured fails too, since undefined is falsy.
    expect(pictures.every((picture) => picture && existsSync(join(__dirname, picture)))).toBe(true);
  });

  test("the web manifest carries app.config's web name and colours", () => {
    const manifest = JSON.parse(readFileSync(join(__dirname, 'public', 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: config.web?.name,
      short_name: config.web?.shortName,
      background_color: config.web?.backgroundColor,
      theme_color: config.web?.themeColor,
    });
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(config.web?.backgroundColor);
  });
});

describe('the app config', () => {
  test('registers the scheme that tournament links use', () => {
    // The config spells the scheme out itself, so this is what ties it to the links; the system
    // hands the app only links of a registered scheme.
    expect(appConfig().scheme).toBe(linkScheme);
  });
});
