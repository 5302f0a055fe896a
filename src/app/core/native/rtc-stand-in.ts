import type { RtcClient, RtcDevice, RtcEvents, RtcRemoteVideo, RtcSdk, RtcView } from './rtc.plugin';

/**
 * The stand-in for the audio/video service: it answers every operation the room uses, draws a test pattern where a
 * video would play, records every call, and lets a test choose the devices, make any step fail or hold it back,
 * and make a remote party's video come and go. Debug and test builds only.
 */

export interface RtcCall {
  /** The client's number (1 for the first created), 0 for the SDK's own operations. */
  client: number;
  method: string;
  args: unknown[];
}

/** A local medium that was started and not stopped yet. */
export interface OpenTrack {
  client: number;
  kind: 'video' | 'audio';
}

export interface StandInRtcState {
  supported: boolean;
  cameras: RtcDevice[];
  microphones: RtcDevice[];
  /** The remote party whose video becomes available right after entering; null for nobody. */
  remoteOnEnter: string | null;
}

const DEFAULT_CAMERAS: RtcDevice[] = [
  { deviceId: 'camera-front', label: '前置摄像头' },
  { deviceId: 'camera-back', label: '后置摄像头' },
];
const DEFAULT_MICROPHONES: RtcDevice[] = [
  { deviceId: 'mic-default', label: '默认' },
  { deviceId: 'mic-earpiece', label: '听筒' },
  { deviceId: 'mic-speaker', label: '扬声器' },
];

/** The signature is a credential: the call record keeps only its length. */
function recorded(args: unknown[]): unknown[] {
  return args.map((arg) => {
    if (arg === null || typeof arg !== 'object') return arg;
    const copy: Record<string, unknown> = { ...(arg as Record<string, unknown>) };
    if (typeof copy['userSig'] === 'string') copy['userSig'] = `[${(copy['userSig'] as string).length} characters]`;
    if (copy['view'] instanceof HTMLElement) copy['view'] = `#${copy['view'].id}`;
    return copy;
  });
}

function element(view: RtcView): HTMLElement | null {
  if (view === null) return null;
  return typeof view === 'string' ? document.getElementById(view) : view;
}

/** A test pattern: colour bars with a caption, placed in the view. */
function pattern(kind: 'local' | 'remote', caption: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'rtc-stand-in';
  box.dataset['stream'] = kind;
  box.style.cssText = `position:absolute;inset:0;display:flex;justify-content:center;align-items:${kind === 'local' ? 'center' : 'flex-end'};`;
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;';
  const context = canvas.getContext('2d');
  const colours =
    kind === 'local'
      ? ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0']
      : ['#1d3557', '#457b9d', '#a8dadc', '#f1faee', '#e63946', '#2a9d8f', '#264653'];
  if (context) colours.forEach((colour, i) => ((context.fillStyle = colour), context.fillRect(i * 9.2, 0, 9.2, 48)));
  const label = document.createElement('span');
  label.className = 'rtc-stand-in-caption';
  label.textContent = caption;
  label.style.cssText =
    'position:relative;margin-bottom:8%;padding:2px 6px;border-radius:4px;background:rgba(0,0,0,.6);color:#fff;font-size:12px;';
  box.append(canvas, label);
  return box;
}

class StandInClient implements RtcClient {
  private readonly handlers = new Map<string, Set<(event: never) => void>>();
  private localVideo?: { box: HTMLElement; front: boolean; muted: boolean };
  private localAudio?: { microphoneId: string; muted: boolean };
  private readonly remote = new Map<string, HTMLElement | null>();
  inRoom = false;
  destroyed = false;

  constructor(
    private readonly rtc: StandInRtc,
    readonly id: number,
  ) {}

  get openTracks(): OpenTrack[] {
    const tracks: OpenTrack[] = [];
    if (this.localVideo) tracks.push({ client: this.id, kind: 'video' });
    if (this.localAudio) tracks.push({ client: this.id, kind: 'audio' });
    return tracks;
  }

  get microphoneId(): string | null {
    return this.localAudio?.microphoneId ?? null;
  }

  emit<E extends keyof RtcEvents>(event: E, payload: RtcEvents[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as (event: RtcEvents[E]) => void)(payload);
  }

  on<E extends keyof RtcEvents>(event: E, handler: (event: RtcEvents[E]) => void): void {
    this.rtc.record(this.id, 'on', [event]);
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (event: never) => void);
  }

  offAll(): void {
    this.rtc.record(this.id, 'off', ['*']);
    this.handlers.clear();
  }

  async enterRoom(params: Parameters<RtcClient['enterRoom']>[0]): Promise<void> {
    await this.rtc.step(this.id, 'enterRoom', [params]);
    this.inRoom = true;
    const remote = this.rtc.state.remoteOnEnter;
    if (remote)
      queueMicrotask(() => this.inRoom && this.emit('remote-video-available', { userId: remote, streamType: 'main' }));
  }

  async exitRoom(): Promise<void> {
    await this.rtc.step(this.id, 'exitRoom', []);
    this.inRoom = false;
  }

  async startLocalVideo(config: Parameters<RtcClient['startLocalVideo']>[0]): Promise<void> {
    await this.rtc.step(this.id, 'startLocalVideo', [config]);
    const box = pattern('local', '');
    this.localVideo = { box, front: config.option.useFrontCamera, muted: false };
    this.drawLocal();
    element(config.view)?.append(box);
  }

  async updateLocalVideo(config: Parameters<RtcClient['updateLocalVideo']>[0]): Promise<void> {
    await this.rtc.step(this.id, 'updateLocalVideo', [config]);
    const video = this.localVideo;
    if (!video) throw new Error('local video not started');
    if (config.view !== undefined) element(config.view)?.append(video.box);
    if (config.mute !== undefined) video.muted = config.mute;
    if (config.option) video.front = config.option.useFrontCamera;
    this.drawLocal();
  }

  async stopLocalVideo(): Promise<void> {
    await this.rtc.step(this.id, 'stopLocalVideo', []);
    this.localVideo?.box.remove();
    this.localVideo = undefined;
  }

  async startLocalAudio(config: Parameters<RtcClient['startLocalAudio']>[0]): Promise<void> {
    await this.rtc.step(this.id, 'startLocalAudio', [config]);
    this.localAudio = { microphoneId: config.option.microphoneId, muted: config.mute };
  }

  async updateLocalAudio(config: Parameters<RtcClient['updateLocalAudio']>[0]): Promise<void> {
    await this.rtc.step(this.id, 'updateLocalAudio', [config]);
    const audio = this.localAudio;
    if (!audio) throw new Error('local audio not started');
    if (config.mute !== undefined) audio.muted = config.mute;
    if (config.option) audio.microphoneId = config.option.microphoneId;
  }

  async stopLocalAudio(): Promise<void> {
    await this.rtc.step(this.id, 'stopLocalAudio', []);
    this.localAudio = undefined;
  }

  async startRemoteVideo(config: RtcRemoteVideo): Promise<void> {
    await this.rtc.step(this.id, 'startRemoteVideo', [config]);
    const key = `${config.userId}_${config.streamType}`;
    this.remote.get(key)?.remove();
    const view = element(config.view);
    const box = view ? pattern('remote', `远端画面 ${config.userId}`) : null;
    if (box) view?.append(box);
    this.remote.set(key, box);
  }

  async updateRemoteVideo(config: RtcRemoteVideo): Promise<void> {
    await this.rtc.step(this.id, 'updateRemoteVideo', [config]);
    const key = `${config.userId}_${config.streamType}`;
    if (!this.remote.has(key)) throw new Error('remote video not started');
    const box = this.remote.get(key) ?? pattern('remote', `远端画面 ${config.userId}`);
    element(config.view)?.append(box);
    this.remote.set(key, box);
  }

  async stopRemoteVideo(config: { userId: string; streamType?: string }): Promise<void> {
    await this.rtc.step(this.id, 'stopRemoteVideo', [config]);
    for (const [key, box] of [...this.remote]) {
      if (config.userId === '*' || key === `${config.userId}_${config.streamType ?? 'main'}`) {
        box?.remove();
        this.remote.delete(key);
      }
    }
  }

  destroy(): void {
    this.rtc.record(this.id, 'destroy', []);
    if (this.rtc.failing.has('destroy')) throw new Error('destroy failed');
    this.destroyed = true;
    this.handlers.clear();
  }

  private drawLocal(): void {
    const video = this.localVideo;
    if (!video) return;
    const caption = video.box.querySelector('.rtc-stand-in-caption');
    if (caption) caption.textContent = `本机画面 ${video.front ? '前置' : '后置'}${video.muted ? ' 已关闭' : ''}`;
    video.box.dataset['muted'] = String(video.muted);
  }
}

export class StandInRtc implements RtcSdk {
  readonly state: StandInRtcState = {
    supported: true,
    cameras: DEFAULT_CAMERAS,
    microphones: DEFAULT_MICROPHONES,
    remoteOnEnter: 'doctor_01',
  };
  /** Operations that reject (by method name, e.g. "enterRoom", "getCameraList"). */
  readonly failing = new Set<string>();
  readonly calls: RtcCall[] = [];
  readonly clients: StandInClient[] = [];
  private readonly held = new Map<string, { promise: Promise<void>; release: () => void }>();

  record(client: number, method: string, args: unknown[]): void {
    this.calls.push({ client, method, args: recorded(args) });
  }

  /** Records the call, waits while the operation is held, and rejects when it is set to fail. */
  async step(client: number, method: string, args: unknown[]): Promise<void> {
    this.record(client, method, args);
    await this.held.get(method)?.promise;
    await Promise.resolve();
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  /** Holds every call of `method` until `release(method)`. */
  hold(method: string): void {
    if (this.held.has(method)) return;
    let release = (): void => undefined;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held.set(method, { promise, release });
  }

  release(method: string): void {
    this.held.get(method)?.release();
    this.held.delete(method);
  }

  /** The newest client that is not destroyed. */
  get current(): StandInClient | undefined {
    return this.clients.filter((c) => !c.destroyed).at(-1);
  }

  get openTracks(): OpenTrack[] {
    return this.clients.flatMap((c) => c.openTracks);
  }

  /** A remote party's video comes or goes in the current room. */
  remoteVideo(userId: string, available: boolean, streamType = 'main'): void {
    this.current?.emit(available ? 'remote-video-available' : 'remote-video-unavailable', { userId, streamType });
  }

  async isSupported(): Promise<{ result: boolean; detail: unknown }> {
    await this.step(0, 'isSupported', []);
    return { result: this.state.supported, detail: { standIn: true } };
  }

  create(): RtcClient {
    this.record(0, 'create', []);
    if (this.failing.has('create')) throw new Error('create failed');
    const client = new StandInClient(this, this.clients.length + 1);
    this.clients.push(client);
    return client;
  }

  async getCameraList(): Promise<RtcDevice[]> {
    await this.step(0, 'getCameraList', []);
    return this.state.cameras.map((d) => ({ ...d }));
  }

  async getMicrophoneList(requestPermission: boolean): Promise<RtcDevice[]> {
    await this.step(0, 'getMicrophoneList', [requestPermission]);
    return this.state.microphones.map((d) => ({ ...d }));
  }

  /** The test hooks, as the emulated phone offers them. */
  hooks(): StandInRtcHooks {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const rtc = this;
    return {
      configure: (state) => void Object.assign(rtc.state, state),
      fail: (method, fails = true) => void (fails ? rtc.failing.add(method) : rtc.failing.delete(method)),
      hold: (method) => rtc.hold(method),
      release: (method) => rtc.release(method),
      remoteVideo: (userId, available, streamType) => rtc.remoteVideo(userId, available, streamType),
      get calls() {
        return rtc.calls.map((call) => ({ ...call, args: [...call.args] }));
      },
      get openTracks() {
        return rtc.openTracks;
      },
      get clients() {
        return rtc.clients.map((c) => ({
          id: c.id,
          inRoom: c.inRoom,
          destroyed: c.destroyed,
          microphoneId: c.microphoneId,
        }));
      },
    };
  }
}

/** `window.__phone.rtc` on the emulated phone. */
export interface StandInRtcHooks {
  configure(state: Partial<StandInRtcState>): void;
  fail(method: string, fails?: boolean): void;
  hold(method: string): void;
  release(method: string): void;
  remoteVideo(userId: string, available: boolean, streamType?: string): void;
  readonly calls: RtcCall[];
  readonly openTracks: OpenTrack[];
  readonly clients: { id: number; inRoom: boolean; destroyed: boolean; microphoneId: string | null }[];
}

let browserStandIn: StandInRtc | undefined;

/** The one stand-in of a debug browser that is not an emulated phone. */
export function browserStandInRtc(): StandInRtc {
  return (browserStandIn ??= new StandInRtc());
}
