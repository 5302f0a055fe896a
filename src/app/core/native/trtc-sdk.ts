import TRTC from 'trtc-sdk-v5/trtc.esm.js';
import type { RtcClient, RtcDevice, RtcEvents, RtcSdk } from './rtc.plugin';

/**
 * The cloud service's web SDK behind the room's own client interface. Only the rtc wrapper imports this file, and
 * only with `import()`, so the SDK is a chunk of its own that the first room opening fetches.
 */
type Loose = Record<string, (...args: never[]) => unknown>;

function devices(list: MediaDeviceInfo[]): RtcDevice[] {
  return list.map((device) => ({ deviceId: device.deviceId, label: device.label }));
}

function client(trtc: TRTC): RtcClient {
  // The SDK's parameter types are const enums of string values that match ours one for one.
  const loose = trtc as unknown as Loose;
  const call =
    (method: string) =>
    (config?: unknown): Promise<void> =>
      (loose[method] as (config?: unknown) => Promise<void>).call(trtc, config);
  return {
    on: <E extends keyof RtcEvents>(event: E, handler: (event: RtcEvents[E]) => void) => {
      (loose['on'] as (event: string, handler: unknown) => void).call(trtc, event, handler);
    },
    offAll: () => {
      (loose['off'] as (event: string) => void).call(trtc, '*');
    },
    enterRoom: call('enterRoom'),
    exitRoom: call('exitRoom'),
    startLocalVideo: call('startLocalVideo'),
    updateLocalVideo: call('updateLocalVideo'),
    stopLocalVideo: call('stopLocalVideo'),
    startLocalAudio: call('startLocalAudio'),
    updateLocalAudio: call('updateLocalAudio'),
    stopLocalAudio: call('stopLocalAudio'),
    startRemoteVideo: call('startRemoteVideo'),
    updateRemoteVideo: call('updateRemoteVideo'),
    stopRemoteVideo: call('stopRemoteVideo'),
    destroy: () => trtc.destroy(),
  };
}

export function trtcSdk(): RtcSdk {
  return {
    isSupported: async () => {
      const answer = (await TRTC.isSupported()) as { result?: unknown; detail?: unknown } | undefined;
      return { result: answer?.result === true, detail: answer?.detail };
    },
    create: () => client(TRTC.create()),
    getCameraList: async () => devices(await TRTC.getCameraList()),
    getMicrophoneList: async (requestPermission) => devices(await TRTC.getMicrophoneList(requestPermission)),
  };
}
