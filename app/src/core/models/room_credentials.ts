import { asText, type JsonMap, parseDate } from '@/core/utils/parsers';

/** The match room's ID and password, once the service releases them. */
export class RoomCredentials {
  readonly available: boolean;
  readonly roomId?: string;
  readonly roomPassword?: string;
  readonly visibleAt?: Date;

  constructor(fields: { available: boolean; roomId?: string; roomPassword?: string; visibleAt?: Date }) {
    this.available = fields.available;
    this.roomId = fields.roomId;
    this.roomPassword = fields.roomPassword;
    this.visibleAt = fields.visibleAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RoomCredentials {
    const roomId = asText(json.room_id);
    const visibleAt = asText(json.visible_at);
    return new RoomCredentials({
      // Only the boolean true together with a room ID unlocks the panel.
      available: json.available === true && roomId !== undefined && roomId !== '',
      roomId,
      roomPassword: asText(json.room_password),
      visibleAt: visibleAt === undefined ? undefined : parseDate(visibleAt),
    });
  }
}
