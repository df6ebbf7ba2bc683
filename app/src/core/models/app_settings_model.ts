/*
 * Turns the service's settings JSON into a frozen object, passing each field through a parser.
 */
import { asText, type JsonMap, parseBool, parseInt } from '@/core/utils/parsers';

/** The service's application settings: required version, kill switch, and the deposit details. */
export type AppSettingsModel = {
  readonly appVersionCode: number;
  readonly appDownloadUrl?: string;
  readonly adminUpiId?: string;
  readonly adminQrCode?: string;
  readonly appKillSwitch: boolean;
};

export const AppSettingsModel = {
  fromJson(json: JsonMap): AppSettingsModel {
    // A version that parses to 0 or NaN becomes 1 through `||`. The parseInt used here is the
    // imported helper, not the global function.
    return Object.freeze({
      appVersionCode: parseInt(json.app_version_code) || 1,
      appDownloadUrl: asText(json.app_download_url),
      adminUpiId: asText(json.admin_upi_id),
      adminQrCode: asText(json.admin_qr_code),
      appKillSwitch: parseBool(json.app_kill_switch),
    });
  },
};
