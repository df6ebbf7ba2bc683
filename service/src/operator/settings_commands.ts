// Operator commands for the application settings.
import type { Db } from '../db/database.ts';
import { readSettings, writeSetting, type SettingKey } from '../content/settings.ts';
import { OperatorError, type OperatorCommand } from './command.ts';
import { terminalSafe } from './terminal_text.ts';

type SettingParser = { key: SettingKey; parse: (value: string) => string };

const nonEmpty = (what: string) => (value: string) => {
  if (value.trim() === '') throw new OperatorError(`${what} must not be empty.`);
  return value.trim();
};

const httpUrl = (value: string): string => {
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
  } catch {
    // Reported below.
  }
  throw new OperatorError(`"${value}" is not an http(s) URL.`);
};

const SETTINGS: Record<string, SettingParser> = {
  'kill-switch': {
    key: 'app_kill_switch',
    parse: (value) => {
      if (value === 'on') return '1';
      if (value === 'off') return '0';
      throw new OperatorError('kill-switch takes "on" or "off".');
    },
  },
  'version-code': {
    key: 'app_version_code',
    parse: (value) => {
      if (!/^\d{1,9}$/.test(value) || Number(value) < 1) {
        throw new OperatorError('version-code takes a whole number of at least 1.');
      }
      return String(Number(value));
    },
  },
  'download-url': { key: 'app_download_url', parse: httpUrl },
  'admin-upi': { key: 'admin_upi_id', parse: nonEmpty('admin-upi') },
  'admin-qr': {
    key: 'admin_qr_code',
    parse: (value) =>
      /^\/media\/[A-Za-z0-9_./-]+$/.test(value) && !value.includes('..') ? value : httpUrl(value),
  },
  announcement: { key: 'announcement', parse: (value) => value.trim() },
};

function settingsText(db: Db): string {
  const settings = readSettings(db);
  return [
    `kill-switch   ${settings.appKillSwitch ? 'on' : 'off'}`,
    `version-code  ${settings.appVersionCode}`,
    `download-url  ${terminalSafe(settings.appDownloadUrl ?? '(none)')}`,
    `admin-upi     ${terminalSafe(settings.adminUpiId ?? '(none)')}`,
    `admin-qr      ${terminalSafe(settings.adminQrCode ?? '(none)')}`,
    `announcement  ${terminalSafe(settings.announcement ?? '(none)')}`,
  ].join('\n');
}

export const SETTINGS_COMMANDS: OperatorCommand[] = [
  {
    name: 'settings',
    args: '',
    help: ['show the application settings'],
    run: (_args, { db }) => settingsText(db),
  },
  {
    name: 'settings:set',
    args: '<key> <value>',
    help: [
      'keys: kill-switch (on|off), version-code (whole number),',
      'download-url, admin-upi, admin-qr (URL or /media/... path),',
      'announcement',
    ],
    run: ([name, ...valueParts], { db }) => {
      const setting = name !== undefined && Object.hasOwn(SETTINGS, name) ? SETTINGS[name] : undefined;
      if (!setting)
        throw new OperatorError(
          `Unknown setting "${name ?? ''}". Known: ${Object.keys(SETTINGS).join(', ')}.`,
        );
      if (valueParts.length === 0) throw new OperatorError(`Give a value for ${name}.`);
      writeSetting(db, setting.key, setting.parse(valueParts.join(' ')));
      return settingsText(db);
    },
  },
];
