import type { RtcDevice } from '@core/native/rtc.plugin';

/**
 * The microphone the member's audio starts on: the third the service lists (on phones the loudspeaker), or the
 * first when there are fewer than three.
 */
export function startMicrophone(list: readonly RtcDevice[]): RtcDevice | undefined {
  return list[2] ?? list[0];
}

/** The microphone the speaker control switches to: the third or the first entry, only when it exists. */
export function speakerMicrophone(list: readonly RtcDevice[], thirdEntry: boolean): RtcDevice | undefined {
  return thirdEntry ? list[2] : list[0];
}

/** Id of the element a remote video plays in. */
export function remoteViewId(userId: string, streamType: string): string {
  return `${userId}_${streamType}`;
}

/** Keeps a dragged window's offset within 0..max on each axis. */
export function clampOffset(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}
