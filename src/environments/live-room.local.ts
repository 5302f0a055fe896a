import type { LiveRoomSettings } from './settings';

/**
 * The video room of builds against this machine: the stand-in service accepts any signature of the right length,
 * so these values are no credential. The release environment has none (`.ci/run` checks the bundle).
 */
export const localLiveRoom: LiveRoomSettings = {
  sdkAppId: 1400000001,
  roomId: 8801,
  userId: 'member_local',
  userSig: 'local-stand-in-signature:'.padEnd(200, '0123456789abcdef'),
};
