import { prepared, type Db } from '../db/database.ts';

/** Stored setting keys; values are texts. Read afresh on every use so operator changes apply at once. */
export type SettingKey =
  | 'app_version_code'
  | 'app_download_url'
  | 'admin_upi_id'
  | 'admin_qr_code'
  | 'app_kill_switch'
  | 'announcement';

export interface AppSettings {
  appVersionCode: number;
  appDownloadUrl: string | null;
  adminUpiId: string | null;
  /** Absolute URL, or a path on this service such as /media/admin-qr.svg. */
  adminQrCode: string | null;
  appKillSwitch: boolean;
  announcement: string | null;
}

export function readSettings(db: Db): AppSettings {
  const rows = prepared(db, 'SELECT key, value FROM settings').all() as { key: string; value: string }[];
  const values = new Map(rows.map((row) => [row.key, row.value]));
  const text = (key: SettingKey): string | null => {
    const value = values.get(key);
    return value === undefined || value === '' ? null : value;
  };
  return {
    appVersionCode: Number.parseInt(values.get('app_version_code') ?? '1', 10) || 1,
    appDownloadUrl: text('app_download_url'),
    adminUpiId: text('admin_upi_id'),
    adminQrCode: text('admin_qr_code'),
    appKillSwitch: values.get('app_kill_switch') === '1',
    announcement: text('announcement'),
  };
}

export function writeSetting(db: Db, key: SettingKey, value: string): void {
  prepared(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
