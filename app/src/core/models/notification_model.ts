import { asJsonData, asText, type JsonMap, parseBool, parseDate, parseInt } from '@/core/utils/parsers';

/** One notice the service posted to the player; only text to read (its kind and extra data are kept unused). */
export type NotificationModel = {
  readonly id: number;
  readonly type?: string;
  readonly title: string;
  readonly body?: string;
  readonly data?: JsonMap;
  readonly read: boolean;
  readonly createdAt?: Date;
};

export const NotificationModel = {
  fromJson(json: JsonMap): NotificationModel {
    const data = asJsonData(json.data);
    return Object.freeze({
      id: parseInt(json.id),
      type: asText(json.type),
      title: asText(json.title) ?? '',
      body: asText(json.body),
      data: data && Object.freeze(data),
      read: parseBool(json.read),
      createdAt: parseDate(json.created_at),
    });
  },
};

/** The same notice, marked read. */
export function markedRead(notice: NotificationModel): NotificationModel {
  return Object.freeze({ ...notice, read: true });
}
