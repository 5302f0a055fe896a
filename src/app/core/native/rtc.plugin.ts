import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeUnavailableError } from './bridge';
import { browserRtcSdk } from './emulation';

/** A camera or microphone as the service lists it. */
export interface RtcDevice {
  deviceId: string;
  label: string;
}

/** Where a video plays: an element or its id; null receives the video without showing it. */
export type RtcView = string | HTMLElement | null;

/** A remote party's stream. */
export interface RtcRemoteStream {
  userId: string;
  streamType: string;
}

/** The client events the room listens to, with what each hands its handler. */
export interface RtcEvents {
  'remote-video-available': RtcRemoteStream;
  'remote-video-unavailable': RtcRemoteStream;
  'remote-audio-available': { userId: string };
  'remote-audio-unavailable': { userId: string };
  'autoplay-failed': unknown;
}

export interface RtcEnterRoom {
  sdkAppId: number;
  roomId: number;
  userId: string;
  userSig: string;
  scene: 'rtc' | 'live';
  role: 'anchor' | 'audience';
  autoReceiveVideo: boolean;
  autoReceiveAudio: boolean;
}

export interface RtcRemoteVideo extends RtcRemoteStream {
  view: RtcView;
  option: { mirror: boolean };
}

/** The client of one room visit: every operation the room uses. */
export interface RtcClient {
  on<E extends keyof RtcEvents>(event: E, handler: (event: RtcEvents[E]) => void): void;
  /** Removes every handler. */
  offAll(): void;
  enterRoom(params: RtcEnterRoom): Promise<void>;
  exitRoom(): Promise<void>;
  startLocalVideo(config: {
    view: RtcView;
    option: { cameraId: string; useFrontCamera: boolean; profile: string };
  }): Promise<void>;
  updateLocalVideo(config: {
    view?: RtcView;
    mute?: boolean;
    option?: { useFrontCamera: boolean; mirror: 'view' | 'publish' };
  }): Promise<void>;
  stopLocalVideo(): Promise<void>;
  startLocalAudio(config: { mute: boolean; option: { microphoneId: string } }): Promise<void>;
  updateLocalAudio(config: { mute?: boolean; option?: { microphoneId: string } }): Promise<void>;
  stopLocalAudio(): Promise<void>;
  startRemoteVideo(config: RtcRemoteVideo): Promise<void>;
  updateRemoteVideo(config: RtcRemoteVideo): Promise<void>;
  /** `userId` "*" stops every remote video. */
  stopRemoteVideo(config: { userId: string; streamType?: string }): Promise<void>;
  destroy(): void;
}

/** What the room needs of the audio/video service's SDK. */
export interface RtcSdk {
  isSupported(): Promise<{ result: boolean; detail: unknown }>;
  create(): RtcClient;
  getCameraList(): Promise<RtcDevice[]>;
  getMicrophoneList(requestPermission: boolean): Promise<RtcDevice[]>;
}

/**
 * Real-time audio and video calls. On phones the cloud service's web SDK (`trtc-sdk-v5`) drives them; it is fetched
 * with the first call, so it never weighs on the first screen. A debug browser gets the stand-in client; a release
 * build outside a phone has no calls (every operation rejects).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CloudRtcPlugin() })
export abstract class RtcPlugin {
  protected abstract load(): Promise<RtcSdk>;

  isSupported(): Promise<{ result: boolean; detail: unknown }> {
    return this.load().then((sdk) => sdk.isSupported());
  }

  createClient(): Promise<RtcClient> {
    return this.load().then((sdk) => sdk.create());
  }

  getCameraList(): Promise<RtcDevice[]> {
    return this.load().then((sdk) => sdk.getCameraList());
  }

  getMicrophoneList(requestPermission: boolean): Promise<RtcDevice[]> {
    return this.load().then((sdk) => sdk.getMicrophoneList(requestPermission));
  }
}

class CloudRtcPlugin extends RtcPlugin {
  private sdk?: Promise<RtcSdk>;

  protected load(): Promise<RtcSdk> {
    this.sdk ??= (
      Capacitor.isNativePlatform()
        ? import('./trtc-sdk').then((module) => module.trtcSdk())
        : browserRtcSdk().then((sdk) => sdk ?? Promise.reject(new NativeUnavailableError('Video calls')))
    ).catch((error: unknown) => {
      // A failed fetch may succeed on the next opening.
      this.sdk = undefined;
      throw error;
    });
    return this.sdk;
  }
}

/** A plugin over a given SDK (the stand-in of tests and of the emulated phone). */
export class FixedRtcPlugin extends RtcPlugin {
  constructor(private readonly sdk: RtcSdk) {
    super();
  }

  protected load(): Promise<RtcSdk> {
    return Promise.resolve(this.sdk);
  }
}
