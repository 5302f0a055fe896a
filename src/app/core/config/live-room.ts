import { InjectionToken } from '@angular/core';
import { environment } from '@env/environment';
import type { LiveRoomSettings } from '@env/settings';

export type { LiveRoomSettings } from '@env/settings';

/** The video room's settings of this build, or null when it has none (the room is then closed). */
export const LIVE_ROOM_SETTINGS = new InjectionToken<LiveRoomSettings | null>('LiveRoomSettings', {
  providedIn: 'root',
  factory: () => environment.liveRoom ?? null,
});
