import { asText, type JsonMap, parseDate } from '@/core/utils/parsers';

/** The match room's ID and password, once the service releases them. */
export type RoomCredentials = {
  readonly available: boolean;
  readonly roomId?: string;
  readonly roomPassword?: string;
  readonly visibleAt?: Date;
};

export const RoomCredentials = {
  fromJson(json: JsonMap): RoomCredentials {
    const roomId = asText(json.room_id);
    const visibleAt = asText(json.visible_at);
    return Object.freeze({
      // Only the boolean true together with a room ID unlocks the panel.
      available: json.available === true && roomId !== undefined && roomId !== '',
      roomId,
      roomPassword: asText(json.room_password),
      visibleAt: visibleAt === undefined ? undefined : parseDate(visibleAt),
    });
  },
};
