import { asText, type JsonMap, parseBool, parseInt } from '@/core/utils/parsers';

/** The service's application settings: required version, kill switch, and the deposit details. */
export class AppSettingsModel {
  readonly appVersionCode: number;
  readonly appDownloadUrl?: string;
  readonly adminUpiId?: string;
  readonly adminQrCode?: string;
  readonly appKillSwitch: boolean;

  constructor(fields: {
    appVersionCode: number;
    appDownloadUrl?: string;
    adminUpiId?: string;
    adminQrCode?: string;
    appKillSwitch: boolean;
  }) {
    this.appVersionCode = fields.appVersionCode;
    this.appDownloadUrl = fields.appDownloadUrl;
    this.adminUpiId = fields.adminUpiId;
    this.adminQrCode = fields.adminQrCode;
    this.appKillSwitch = fields.appKillSwitch;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AppSettingsModel {
    return new AppSettingsModel({
      appVersionCode: parseInt(json.app_version_code) || 1,
      appDownloadUrl: asText(json.app_download_url),
      adminUpiId: asText(json.admin_upi_id),
      adminQrCode: asText(json.admin_qr_code),
      appKillSwitch: parseBool(json.app_kill_switch),
    });
  }
}
