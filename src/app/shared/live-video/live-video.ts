import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { LIVE_ROOM_SETTINGS } from '@core/config/live-room';
import { injectTimers, type StopTimer } from '@core/device/timers';
import { ToastService } from '@core/device/toast.service';
import { RtcPlugin, type RtcClient, type RtcDevice, type RtcRemoteStream, type RtcView } from '@core/native/rtc.plugin';
import { AndroidPermissionsController } from '../android-permissions/android-permissions-controller';
import type { PermissionKey } from '../android-permissions/permission-texts';
import { clampOffset, remoteViewId, speakerMicrophone, startMicrophone } from './live-video.logic';

/** How long a hang-up waits for the step under way (a camera starting, the room being entered) before it cleans up. */
const STEP_WAIT_MS = 3_000;
/** Dragging the floating window starts this long after the room was shrunk. */
const DRAG_SETUP_MS = 500;
/** A press that moved further than this (in pixels) was a drag, not a tap on the floating window. */
const TAP_SLOP_PX = 6;

const LOCAL_VIEW = 'localVideo';
const SMALL_WINDOW = 'userVideo';

function logged(what: string): (error: unknown) => void {
  return (error) => console.error(what, error);
}

/**
 * The video room: one overlay above every page for the whole run of the app. The host opens it by turning `isShow`
 * on and hears `openChange` true once every opening has ended, however it ended, so that it can open it again.
 */
@Component({
  selector: 'app-live-video',
  imports: [AndroidPermissionsController],
  templateUrl: './live-video.html',
  styleUrl: './live-video.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveVideo implements OnChanges, OnDestroy {
  readonly isShow = input(false);
  readonly openChange = output<boolean>();

  protected readonly permissions = signal<PermissionKey | ''>('');
  protected readonly isShowAndroidPermissions = signal(false);
  readonly isShowVideo = signal(false);
  /** True: the member's camera in the large view, the remote party in the small window. */
  readonly isSwitchVideo = signal(true);
  readonly isShowSmallVideo = signal(false);
  readonly isUpdateLocalAudio = signal(false);
  readonly isUpdateLocalVideo = signal(false);
  /** True: the microphone in use is the third entry (the loudspeaker on phones); false: the first. */
  readonly isUpdateSpeakerSelector = signal(true);
  readonly isFrontCamera = signal(true);
  /** Where the floating window was dragged to; null leaves it at its own place. */
  protected readonly dragOffset = signal<{ left: number; top: number } | null>(null);

  private readonly rtc = inject(RtcPlugin);
  private readonly settings = inject(LIVE_ROOM_SETTINGS);
  private readonly toast = inject(ToastService);
  private readonly timers = injectTimers();
  private readonly room = viewChild.required<ElementRef<HTMLElement>>('room');
  private readonly smallWindow = viewChild.required<ElementRef<HTMLElement>>('smallWindow');

  private client?: RtcClient;
  private microphoneList: RtcDevice[] = [];
  private userId = '';
  private userStreamType = '';
  private remoteView?: HTMLElement;
  private userVideoNum = 0;
  private localVideoStarted = false;
  private localAudioStarted = false;
  private isShowSmallVideoStorage = false;
  /** The opening under way (0: none). A step of the entering sequence that finds another number stops. */
  private opening = 0;
  private openings = 0;
  private asking = false;
  private closing = false;
  /** The SDK step the entering sequence waits for; a hang-up lets it finish before it stops what it started. */
  private inFlight: Promise<unknown> = Promise.resolve();
  private stopDragSetup?: StopTimer;
  private readonly drag = {
    ready: false,
    active: false,
    moved: false,
    startX: 0,
    startY: 0,
    maxWidth: 0,
    maxHeight: 0,
  };

  ngOnChanges(): void {
    // One turn later, so that the permission controller has its new inputs first.
    this.timers.after(() => {
      if (this.isShow()) this.open();
      else this.isShowVideo.set(false);
    });
  }

  ngOnDestroy(): void {
    if (this.opening) {
      this.opening = 0;
      void this.cleanUp();
    }
  }

  private open(): void {
    if (this.opening || this.closing) return;
    this.opening = ++this.openings;
    if (!this.settings) {
      void this.toast.presentToast('视频服务暂未开放');
      this.end();
      return;
    }
    this.asking = true;
    this.permissions.set('CAMERA');
    this.isShowAndroidPermissions.set(true);
  }

  protected permissionAnswered(held: boolean): void {
    // The controller also answers when it is told to stop asking; only answers to a question count.
    if (!this.asking) return;
    if (held && this.permissions() === 'CAMERA') {
      this.permissions.set('RECORD_AUDIO');
      return;
    }
    this.asking = false;
    this.isShowAndroidPermissions.set(false);
    if (held) void this.checkSupport(this.opening);
    else this.end();
  }

  private async checkSupport(opening: number): Promise<void> {
    let supported = false;
    try {
      const check = await this.rtc.isSupported();
      supported = check.result;
      if (!supported) console.warn('Video calls are not supported here:', check.detail);
    } catch (error) {
      console.warn('Video calls are not supported here:', error);
    }
    if (opening !== this.opening || this.closing) return;
    if (!supported) {
      this.end();
      return;
    }
    this.isShowVideo.set(true);
    await this.enter(opening);
  }

  private async enter(opening: number): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    const stale = (): boolean => opening !== this.opening || this.closing;
    try {
      const client = await this.step(this.rtc.createClient());
      if (stale()) {
        // Hung up while the client was being made: nothing else will release it.
        this.release(client);
        return;
      }
      this.client = client;
      this.listen(client);
      await this.step(
        client.enterRoom({
          sdkAppId: settings.sdkAppId,
          roomId: settings.roomId,
          userId: settings.userId,
          userSig: settings.userSig,
          scene: 'rtc',
          role: 'anchor',
          autoReceiveVideo: true,
          autoReceiveAudio: true,
        }),
      );
      if (stale()) return;
      try {
        await this.startVideo(client, stale);
        if (stale()) return;
        await this.startAudio(client, stale);
      } catch (error) {
        console.error('Failed to start local media:', error);
        throw error;
      }
    } catch (error) {
      console.error('进房失败 ', error);
    }
  }

  private async startVideo(client: RtcClient, stale: () => boolean): Promise<void> {
    const cameras = await this.step(this.rtc.getCameraList());
    if (stale() || cameras.length === 0) return;
    await this.step(
      client.startLocalVideo({
        view: LOCAL_VIEW,
        option: { cameraId: cameras[0].deviceId, useFrontCamera: this.isFrontCamera(), profile: '1080p' },
      }),
    );
    // A room left meanwhile has cleaned up already; the camera that came on after it must go off.
    if (stale()) void client.stopLocalVideo().catch(logged('Error during cleanup:'));
    else this.localVideoStarted = true;
  }

  private async startAudio(client: RtcClient, stale: () => boolean): Promise<void> {
    const microphones = await this.step(this.rtc.getMicrophoneList(true));
    if (stale()) return;
    this.microphoneList = microphones;
    const microphone = startMicrophone(microphones);
    if (!microphone) return;
    await this.step(
      client.startLocalAudio({ mute: this.isUpdateLocalAudio(), option: { microphoneId: microphone.deviceId } }),
    );
    if (stale()) void client.stopLocalAudio().catch(logged('Error during cleanup:'));
    else this.localAudioStarted = true;
  }

  private step<T>(operation: Promise<T>): Promise<T> {
    this.inFlight = operation;
    return operation;
  }

  private listen(client: RtcClient): void {
    client.on('remote-video-available', (event) => this.remoteVideoAvailable(client, event));
    client.on('remote-video-unavailable', (event) => this.remoteVideoUnavailable(client, event));
    client.on('remote-audio-available', (event) => console.log('remote audio available', event.userId));
    client.on('remote-audio-unavailable', (event) => console.log('remote audio unavailable', event.userId));
    client.on('autoplay-failed', (event) => console.warn('Autoplay failed:', event));
  }

  private remoteVideoAvailable(client: RtcClient, { userId, streamType }: RtcRemoteStream): void {
    if (client !== this.client) return;
    const id = remoteViewId(userId, streamType);
    let view: HTMLElement | null = this.viewById(id);
    if (!view && this.userVideoNum === 0) {
      view = document.createElement('div');
      view.id = id;
      view.className = 'remote-view';
      this.smallWindow().nativeElement.append(view);
      this.remoteView = view;
      this.userVideoNum = 1;
    }
    // Only the party that has the view is the one the swap moves; another is received without being shown.
    if (view) {
      this.userId = userId;
      this.userStreamType = streamType;
    }
    void client
      .startRemoteVideo({ userId, streamType, view, option: { mirror: true } })
      .catch(logged('startRemoteVideo failed:'));
  }

  private remoteVideoUnavailable(client: RtcClient, { userId, streamType }: RtcRemoteStream): void {
    if (client !== this.client) return;
    const view = this.viewById(remoteViewId(userId, streamType));
    if (view) {
      // The member's own video may be playing in that element (swapped): bring it back to the large view first.
      if (view === this.remoteView && !this.isSwitchVideo()) {
        this.isSwitchVideo.set(true);
        this.moveLocalVideo(LOCAL_VIEW);
      }
      view.remove();
      if (view === this.remoteView) {
        this.remoteView = undefined;
        this.userVideoNum = 0;
      }
    }
    if (userId === this.userId && streamType === this.userStreamType) this.userId = this.userStreamType = '';
    void client.stopRemoteVideo({ userId, streamType }).catch(logged('stopRemoteVideo failed:'));
  }

  private viewById(id: string): HTMLElement | null {
    const views = this.smallWindow().nativeElement.children;
    return (Array.from(views).find((view) => view.id === id) as HTMLElement | undefined) ?? null;
  }

  toggleMicrophone(): void {
    const muted = !this.isUpdateLocalAudio();
    this.isUpdateLocalAudio.set(muted);
    if (this.client && this.localAudioStarted) {
      void this.client.updateLocalAudio({ mute: muted }).catch(logged('updateLocalAudio failed:'));
    }
  }

  toggleCamera(): void {
    const off = !this.isUpdateLocalVideo();
    this.isUpdateLocalVideo.set(off);
    if (this.client && this.localVideoStarted) {
      void this.client.updateLocalVideo({ mute: off }).catch(logged('updateLocalVideo failed:'));
    }
  }

  toggleSpeaker(): void {
    const third = !this.isUpdateSpeakerSelector();
    this.isUpdateSpeakerSelector.set(third);
    const microphone = speakerMicrophone(this.microphoneList, third);
    if (microphone && this.client && this.localAudioStarted) {
      void this.client
        .updateLocalAudio({ option: { microphoneId: microphone.deviceId } })
        .catch(logged('updateLocalAudio failed:'));
    }
  }

  switchCamera(): void {
    const front = !this.isFrontCamera();
    this.isFrontCamera.set(front);
    if (this.client && this.localVideoStarted) {
      void this.client
        .updateLocalVideo({ option: { useFrontCamera: front, mirror: front ? 'view' : 'publish' } })
        .catch(logged('updateLocalVideo failed:'));
    }
  }

  swap(event?: Event): void {
    event?.stopPropagation();
    const remoteView: RtcView = this.remoteView ?? SMALL_WINDOW;
    const toSmall = this.isSwitchVideo();
    this.isSwitchVideo.set(!toSmall);
    this.moveLocalVideo(toSmall ? remoteView : LOCAL_VIEW);
    if (this.client && this.userId) {
      void this.client
        .updateRemoteVideo({
          userId: this.userId,
          streamType: this.userStreamType,
          view: toSmall ? LOCAL_VIEW : (this.remoteView ?? null),
          option: { mirror: true },
        })
        .catch(logged('updateRemoteVideo failed:'));
    }
  }

  private moveLocalVideo(view: RtcView): void {
    if (this.client && this.localVideoStarted) {
      void this.client.updateLocalVideo({ view }).catch(logged('updateLocalVideo failed:'));
    }
  }

  /** Shrinks the room to the floating window, which always shows the remote party large. */
  shrink(event?: Event): void {
    event?.stopPropagation();
    this.isShowSmallVideo.set(true);
    this.isShowSmallVideoStorage = this.isSwitchVideo();
    this.isSwitchVideo.set(true);
    this.swap();
    this.stopDragSetup?.();
    this.stopDragSetup = this.timers.after(() => this.setUpDrag(), DRAG_SETUP_MS);
  }

  /** Brings the full room back in the arrangement it had before the shrink. */
  restore(): void {
    this.isShowSmallVideo.set(false);
    this.endDrag();
    this.isSwitchVideo.set(!this.isShowSmallVideoStorage);
    this.swap();
  }

  protected roomPressed(): void {
    if (!this.isShowSmallVideo()) return;
    if (this.drag.moved) {
      this.drag.moved = false;
      return;
    }
    this.restore();
  }

  private setUpDrag(): void {
    const box = this.room().nativeElement.getBoundingClientRect();
    this.drag.maxWidth = window.innerWidth - box.width;
    this.drag.maxHeight = window.innerHeight - box.height;
    this.drag.ready = true;
  }

  private endDrag(): void {
    this.stopDragSetup?.();
    this.stopDragSetup = undefined;
    Object.assign(this.drag, { ready: false, active: false, moved: false });
    this.dragOffset.set(null);
  }

  protected dragStart(event: PointerEvent): void {
    if (!this.isShowSmallVideo() || !this.drag.ready) return;
    const element = this.room().nativeElement;
    const box = element.getBoundingClientRect();
    Object.assign(this.drag, {
      active: true,
      moved: false,
      startX: event.clientX - box.left,
      startY: event.clientY - box.top,
    });
    element.setPointerCapture?.(event.pointerId);
  }

  protected dragMove(event: PointerEvent): void {
    if (!this.drag.active) return;
    const left = clampOffset(event.clientX - this.drag.startX, this.drag.maxWidth);
    const top = clampOffset(event.clientY - this.drag.startY, this.drag.maxHeight);
    const box = this.room().nativeElement.getBoundingClientRect();
    if (Math.abs(left - box.left) + Math.abs(top - box.top) > TAP_SLOP_PX) this.drag.moved = true;
    if (this.drag.moved) this.dragOffset.set({ left, top });
  }

  protected dragEnd(): void {
    this.drag.active = false;
  }

  async hangUp(): Promise<void> {
    if (this.closing || !this.opening) return;
    this.closing = true;
    await this.cleanUp();
    this.closing = false;
    this.end();
  }

  /** Leaves the room: every local medium stops and the client is released, whatever step fails on the way. */
  private async cleanUp(): Promise<void> {
    await Promise.race([this.inFlight.catch(() => undefined), this.timers.wait(STEP_WAIT_MS)]);
    const client = this.client;
    this.client = undefined;
    if (client) await this.release(client);
    this.remoteView?.remove();
    this.remoteView = undefined;
    this.userVideoNum = 0;
    this.userId = this.userStreamType = '';
    this.localVideoStarted = this.localAudioStarted = false;
    this.microphoneList = [];
  }

  private release(client: RtcClient): Promise<void> {
    const steps: (() => unknown)[] = [
      () => client.stopLocalAudio(),
      () => client.stopLocalVideo(),
      () => client.stopRemoteVideo({ userId: '*' }),
      () => client.offAll(),
      () => client.exitRoom(),
      () => client.destroy(),
    ];
    const run = async (): Promise<void> => {
      for (const step of steps) {
        try {
          await step();
        } catch (error) {
          console.error('Error during cleanup:', error);
        }
      }
    };
    return run();
  }

  /** Every opening ends here: the next one starts from the same state, and the host hears that this one is over. */
  private end(): void {
    this.opening = 0;
    this.asking = false;
    this.permissions.set('');
    this.isShowAndroidPermissions.set(false);
    this.isShowVideo.set(false);
    this.isSwitchVideo.set(true);
    this.isShowSmallVideo.set(false);
    this.isShowSmallVideoStorage = false;
    this.isUpdateLocalAudio.set(false);
    this.isUpdateLocalVideo.set(false);
    this.isUpdateSpeakerSelector.set(true);
    this.isFrontCamera.set(true);
    this.endDrag();
    if (!this.timers.destroyed) this.openChange.emit(true);
  }
}
