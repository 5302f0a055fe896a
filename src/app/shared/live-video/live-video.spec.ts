import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LIVE_ROOM_SETTINGS, type LiveRoomSettings } from '@core/config/live-room';
import { ToastService } from '@core/device/toast.service';
import { AndroidPermissionsPlugin } from '@core/native/android-permissions.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { FixedRtcPlugin, RtcPlugin, type RtcDevice } from '@core/native/rtc.plugin';
import { StandInRtc } from '@core/native/rtc-stand-in';
import { FakeAlertPrompt } from '@testing/alert-prompt';
import { settle } from '@testing/settle';
import { AlertPrompt } from '../alert-prompt/alert-prompt';
import { AndroidPermissionsController } from '../android-permissions/android-permissions-controller';
import { LiveVideo } from './live-video';
import { speakerMicrophone, startMicrophone } from './live-video.logic';

const SETTINGS: LiveRoomSettings = { sdkAppId: 1400000001, roomId: 8801, userId: 'member_1', userSig: 's'.repeat(200) };

/** Holds the room as the app root does: a flag that opens it and falls when the room reports its end. */
@Component({
  imports: [LiveVideo],
  template: `<app-live-video [isShow]="open()" (openChange)="ended($event)" />`,
})
class RoomHost {
  readonly open = signal(false);
  readonly endings: boolean[] = [];
  ended(value: boolean): void {
    this.endings.push(value);
    if (value) this.open.set(false);
  }
}

const mics = (n: number): RtcDevice[] => Array.from({ length: n }, (_, i) => ({ deviceId: `mic-${i}`, label: '' }));

describe('microphone choice', () => {
  it.each([
    [0, undefined, undefined, undefined],
    [1, 'mic-0', undefined, 'mic-0'],
    [2, 'mic-0', undefined, 'mic-0'],
    [3, 'mic-2', 'mic-2', 'mic-0'],
    [4, 'mic-2', 'mic-2', 'mic-0'],
  ])('with %i listed: starts on %s; the speaker switches to %s (third) or %s (first)', (n, start, third, first) => {
    expect(startMicrophone(mics(n))?.deviceId).toBe(start);
    expect(speakerMicrophone(mics(n), true)?.deviceId).toBe(third);
    expect(speakerMicrophone(mics(n), false)?.deviceId).toBe(first);
  });
});

describe('LiveVideo', () => {
  let fixture: ComponentFixture<RoomHost>;
  let host: RoomHost;
  let rtc: StandInRtc;
  let held: Record<string, boolean>;
  let toasts: string[];
  let settings: LiveRoomSettings | null;

  beforeEach(() => {
    rtc = new StandInRtc();
    rtc.state.remoteOnEnter = null;
    held = { CAMERA: true, RECORD_AUDIO: true };
    toasts = [];
    settings = SETTINGS;
    FakeAlertPrompt.reset();
    TestBed.configureTestingModule({
      providers: [
        { provide: RtcPlugin, useFactory: () => new FixedRtcPlugin(rtc) },
        { provide: LIVE_ROOM_SETTINGS, useFactory: () => settings },
        { provide: ToastService, useValue: { presentToast: (text: string) => (toasts.push(text), Promise.resolve()) } },
        { provide: DevicePlugin, useValue: { getPlatform: () => 'android' } },
        {
          provide: AndroidPermissionsPlugin,
          useValue: {
            checkPermission: (key: string) => Promise.resolve({ hasPermission: held[key] }),
            requestPermission: (key: string) => Promise.resolve({ hasPermission: held[key] }),
          },
        },
      ],
    });
    TestBed.overrideComponent(AndroidPermissionsController, {
      remove: { imports: [AlertPrompt] },
      add: { imports: [FakeAlertPrompt] },
    });
  });

  afterEach(() => fixture?.destroy());

  function create(): void {
    fixture = TestBed.createComponent(RoomHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
  }

  function room(): LiveVideo {
    return fixture.debugElement.children[0].componentInstance as LiveVideo;
  }

  const methods = (from = 0): string[] => rtc.calls.slice(from).map((call) => call.method);
  const element = (selector: string): HTMLElement | null =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  async function openRoom(): Promise<void> {
    host.open.set(true);
    await vi.waitFor(() => expect(rtc.clients.at(-1)?.openTracks.length ?? 0).toBeGreaterThan(0));
    await vi.waitFor(() => expect(methods()).toContain('startLocalAudio'));
    await settle();
  }

  it('enters the configured room and starts the first camera and the third microphone, one step after another', async () => {
    create();
    await openRoom();
    expect(methods()).toEqual([
      'isSupported',
      'create',
      ...Array<string>(5).fill('on'),
      'enterRoom',
      'getCameraList',
      'startLocalVideo',
      'getMicrophoneList',
      'startLocalAudio',
    ]);
    const args = (method: string): unknown => rtc.calls.find((call) => call.method === method)?.args[0];
    expect(args('enterRoom')).toEqual({
      sdkAppId: 1400000001,
      roomId: 8801,
      userId: 'member_1',
      userSig: '[200 characters]',
      scene: 'rtc',
      role: 'anchor',
      autoReceiveVideo: true,
      autoReceiveAudio: true,
    });
    expect(args('startLocalVideo')).toEqual({
      view: 'localVideo',
      option: { cameraId: 'camera-front', useFrontCamera: true, profile: '1080p' },
    });
    expect(rtc.calls.find((call) => call.method === 'getMicrophoneList')?.args).toEqual([true]);
    expect(args('startLocalAudio')).toEqual({ mute: false, option: { microphoneId: 'mic-speaker' } });
    expect(element('.room')?.classList.contains('shown')).toBe(true);
    expect(element('#localVideo .rtc-stand-in')).not.toBeNull();
  });

  it.each([
    [1, 'mic-0'],
    [2, 'mic-0'],
    [3, 'mic-2'],
  ])('with %i microphone(s) listed, the audio starts on %s', async (n, microphone) => {
    rtc.state.microphones = mics(n);
    create();
    await openRoom();
    expect(rtc.clients[0].microphoneId).toBe(microphone);
  });

  it('with no microphone listed starts no audio and still opens the room', async () => {
    rtc.state.microphones = [];
    create();
    host.open.set(true);
    await vi.waitFor(() => expect(methods()).toContain('getMicrophoneList'));
    await settle();
    expect(methods()).not.toContain('startLocalAudio');
    expect(room().isShowVideo()).toBe(true);
  });

  it('hangs up in order, stops every local medium, releases the client, and opens afresh the next time', async () => {
    create();
    await openRoom();
    const before = rtc.calls.length;
    room().toggleMicrophone();
    room().toggleCamera();
    await room().hangUp();
    expect(methods(before + 2)).toEqual([
      'stopLocalAudio',
      'stopLocalVideo',
      'stopRemoteVideo',
      'off',
      'exitRoom',
      'destroy',
    ]);
    expect(rtc.calls.find((call) => call.method === 'stopRemoteVideo')?.args[0]).toEqual({ userId: '*' });
    expect(rtc.openTracks).toEqual([]);
    expect(rtc.clients[0].destroyed).toBe(true);
    expect(host.endings).toEqual([true]);
    expect(room().isShowVideo()).toBe(false);

    await fixture.whenStable();
    await openRoom();
    expect(rtc.clients).toHaveLength(2);
    expect(room().isUpdateLocalAudio()).toBe(false);
    expect(room().isUpdateLocalVideo()).toBe(false);
    expect(rtc.calls.at(-1)?.args[0]).toEqual({ mute: false, option: { microphoneId: 'mic-speaker' } });
  });

  it('a failing clean-up step is logged, the later steps still run and the room still reports its end', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    await openRoom();
    rtc.failing.add('stopLocalAudio');
    rtc.failing.add('exitRoom');
    await room().hangUp();
    expect(methods().slice(-3)).toEqual(['off', 'exitRoom', 'destroy']);
    expect(rtc.clients[0].destroyed).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error during cleanup:', expect.any(Error));
    expect(host.endings).toEqual([true]);
    errors.mockRestore();
  });

  it('a hang-up while the camera is starting lets it come on, then stops it; the sequence goes no further', async () => {
    create();
    rtc.hold('startLocalVideo');
    host.open.set(true);
    await vi.waitFor(() => expect(methods()).toContain('startLocalVideo'));
    const hangUp = room().hangUp();
    await settle();
    rtc.release('startLocalVideo');
    await hangUp;
    await settle();
    expect(methods()).not.toContain('getMicrophoneList');
    expect(rtc.openTracks).toEqual([]);
    expect(rtc.clients[0].destroyed).toBe(true);
    expect(host.endings).toEqual([true]);
  });

  it('leaving while the room is open (the overlay goes) releases the client', async () => {
    create();
    await openRoom();
    fixture.destroy();
    await vi.waitFor(() => expect(rtc.clients[0].destroyed).toBe(true));
    expect(rtc.openTracks).toEqual([]);
  });

  type Ending = 'camera refused' | 'microphone refused' | 'not supported' | 'no settings';
  it.each<[Ending, string[]]>([
    ['camera refused', []],
    ['microphone refused', []],
    ['not supported', ['isSupported']],
    ['no settings', []],
  ])(
    'an opening that ends early (%s) shows nothing, reports its end, and the next one asks again',
    async (ending, calls) => {
      if (ending === 'camera refused') held['CAMERA'] = false;
      if (ending === 'microphone refused') held['RECORD_AUDIO'] = false;
      if (ending === 'not supported') rtc.state.supported = false;
      if (ending === 'no settings') settings = null;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      create();
      host.open.set(true);
      if (ending.endsWith('refused')) {
        await vi.waitFor(() => expect(FakeAlertPrompt.openings.length).toBe(1));
        FakeAlertPrompt.answer(false);
      }
      await vi.waitFor(() => expect(host.endings).toEqual([true]));
      expect(methods()).toEqual(calls);
      expect(room().isShowVideo()).toBe(false);
      expect(toasts).toEqual(ending === 'no settings' ? ['视频服务暂未开放'] : []);

      // The next request starts again from the camera permission.
      held['CAMERA'] = held['RECORD_AUDIO'] = false;
      FakeAlertPrompt.reset();
      await fixture.whenStable();
      host.open.set(true);
      if (ending === 'no settings') {
        await vi.waitFor(() => expect(host.endings).toEqual([true, true]));
      } else {
        await vi.waitFor(() =>
          expect(FakeAlertPrompt.openings).toEqual([expect.objectContaining({ header: '拍摄权限说明' })]),
        );
      }
      warn.mockRestore();
    },
  );

  it('a failed step keeps the room open with what started; the hang-up then ends the opening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rtc.failing.add('enterRoom');
    create();
    host.open.set(true);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('进房失败 ', expect.any(Error)));
    expect(methods()).not.toContain('getCameraList');
    expect(room().isShowVideo()).toBe(true);
    await room().hangUp();
    expect(rtc.clients[0].destroyed).toBe(true);
    expect(host.endings).toEqual([true]);
    errors.mockRestore();
  });

  it('the first remote video gets the small window; another is received unseen until the window is free', async () => {
    create();
    await openRoom();
    rtc.remoteVideo('doctor_a', true);
    await vi.waitFor(() => expect(element('#userVideo [id="doctor_a_main"] .rtc-stand-in')).not.toBeNull());
    rtc.remoteVideo('doctor_b', true);
    await settle();
    expect(rtc.calls.at(-1)).toMatchObject({ method: 'startRemoteVideo', args: [{ userId: 'doctor_b', view: null }] });
    expect(element('[id="doctor_b_main"]')).toBeNull();

    rtc.remoteVideo('doctor_a', false);
    await settle();
    expect(element('[id="doctor_a_main"]')).toBeNull();
    rtc.remoteVideo('doctor_c', true);
    await vi.waitFor(() => expect(element('#userVideo [id="doctor_c_main"] .rtc-stand-in')).not.toBeNull());
  });

  it('the controls act on the running media; the speaker with a short list changes only its icon', async () => {
    rtc.state.microphones = mics(2);
    create();
    await openRoom();
    const from = rtc.calls.length;
    room().toggleMicrophone();
    room().toggleCamera();
    room().switchCamera();
    room().toggleSpeaker();
    fixture.detectChanges();
    await settle();
    expect(rtc.calls.slice(from).map((call) => [call.method, call.args[0]])).toEqual([
      ['updateLocalAudio', { mute: true }],
      ['updateLocalVideo', { mute: true }],
      ['updateLocalVideo', { option: { useFrontCamera: false, mirror: 'publish' } }],
      ['updateLocalAudio', { option: { microphoneId: 'mic-0' } }],
    ]);
    const icons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tool img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(icons).toEqual(['assets/live/unmicrophone.png', 'assets/live/unspeaker.png', 'assets/live/uncamera.png']);

    const back = rtc.calls.length;
    room().toggleSpeaker();
    fixture.detectChanges();
    expect(rtc.calls.length).toBe(back);
    expect(element('.tool:nth-child(2) img')?.getAttribute('src')).toBe('assets/live/speaker.png');
  });

  it('shrinking shows the remote party large; restoring brings back the arrangement from before', async () => {
    create();
    await openRoom();
    rtc.remoteVideo('doctor_a', true);
    await vi.waitFor(() => expect(element('[id="doctor_a_main"] .rtc-stand-in')).not.toBeNull());
    const inLarge = (): string | undefined => element('#localVideo > .rtc-stand-in')?.dataset['stream'];

    room().swap();
    await settle();
    expect(inLarge()).toBe('remote');
    room().shrink();
    fixture.detectChanges();
    await settle();
    expect(inLarge()).toBe('remote');
    expect(element('.room')?.classList.contains('small')).toBe(true);
    expect(element('.tool-row')).toBeNull();

    room().restore();
    fixture.detectChanges();
    await settle();
    expect(inLarge()).toBe('remote');
    expect(room().isSwitchVideo()).toBe(false);
    room().swap();
    await settle();
    expect(inLarge()).toBe('local');
    room().shrink();
    await settle();
    expect(inLarge()).toBe('remote');
    room().restore();
    await settle();
    expect(inLarge()).toBe('local');
  });
});
