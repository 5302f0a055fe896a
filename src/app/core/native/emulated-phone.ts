import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { readEmulatedPlatform, setting, type PhonePlatform } from './emulation-switch';
import type { KeyboardResizeMode } from './keyboard.plugin';
import { JPushEvent, pushEvent, type JPushEventName } from './push-event';
import { StandInRtc, type StandInRtcHooks } from './rtc-stand-in';

export { JPushEvent, PushPayloadKey, pushEvent, type JPushEventName } from './push-event';
export { EMULATION_KEY, readEmulatedPlatform, type PhonePlatform } from './emulation-switch';

const OS_KEY = 'dev_emulated_os';
const MANUFACTURER_KEY = 'dev_emulated_manufacturer';
const REGID_KEY = 'dev_emulated_regid';
const DEFAULT_REGID = '1a0018970aa5c9f1b3e';

export type EmulatedAppEvent =
  | 'appUrlOpen'
  | 'backButton'
  | 'resume'
  | 'pause'
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide';

/** The emulated keyboard's height when a test opens it without one: a common phone keyboard. */
export const EMULATED_KEYBOARD_HEIGHT = 291;

/**
 * What the emulated WeChat app answers a payment request with: the member paid (the request is accepted and the
 * outcome comes from the server), cancelled in WeChat, or WeChat itself failed. The last two reject the request.
 */
export type WechatAnswer = 'paid' | 'cancelled' | 'failed';

export interface PluginCall {
  plugin: string;
  method: string;
  args: unknown[];
}

/**
 * The emulated phone's state and its test hooks (`window.__phone`), which let a test drive what only a phone
 * produces: push notifications, the resume event, the hardware back button, opened deep links. The stand-in plugins
 * answer from this state.
 */
@Injectable({ providedIn: 'root' })
export class EmulatedPhone {
  /** The emulated platform, fixed for the life of the page. */
  readonly platform: PhonePlatform | null = readEmulatedPlatform();

  osVersion = '14';
  manufacturer = 'HUAWEI';
  registrationId = DEFAULT_REGID;
  pushStopped = false;
  wechatInstalled = true;
  wechatAnswer: WechatAnswer = 'paid';
  /** Whether the phone comes back to the app by itself once WeChat has answered, as a member returning would. */
  wechatReturns = false;
  diallerFails = false;
  /** Permissions that are not held; everything else counts as granted. */
  readonly refusedPermissions = new Set<string>();
  /** Refused permissions that a request grants. */
  readonly grantableOnRequest = new Set<string>();
  /** Numbers given to the dialler, in order. */
  readonly calls: string[] = [];
  /** Every call the stand-in plugins received, in order. */
  readonly log: PluginCall[] = [];
  exited = false;
  /** The emulated keyboard's height while it is open, null while it is closed. */
  keyboardHeight: number | null = null;
  keyboardResizeMode: KeyboardResizeMode = 'native';
  private keyboardDrawing: HTMLElement | null = null;
  /** Extras of the taps that reached a waiting push-service listener, in order. */
  readonly deliveredTaps: unknown[] = [];
  /** The audio/video service's stand-in. */
  readonly rtc = new StandInRtc();

  private readonly listeners = new Map<EmulatedAppEvent, Set<(payload: never) => void>>();
  private nextNotificationId = 1000;
  private readonly injector = inject(Injector);

  constructor() {
    if (!this.platform) return;
    const query = new URLSearchParams(window.location.search);
    this.osVersion = setting(query, 'os', OS_KEY) ?? (this.platform === 'android' ? '14' : '17.5');
    this.manufacturer =
      setting(query, 'manufacturer', MANUFACTURER_KEY) ?? (this.platform === 'android' ? 'HUAWEI' : 'Apple');
    this.registrationId = setting(query, 'regid', REGID_KEY) ?? DEFAULT_REGID;
    this.installHooks();
  }

  get active(): boolean {
    return this.platform !== null;
  }

  record(plugin: string, method: string, ...args: unknown[]): void {
    this.log.push({ plugin, method, args });
  }

  on<T>(event: EmulatedAppEvent, listener: (payload: T) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  emit(event: EmulatedAppEvent, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (p: unknown) => void)(payload);
  }

  firePush(type: JPushEventName, extras: object, platform: PhonePlatform = this.platform ?? 'android'): number {
    const id = this.nextNotificationId++;
    document.dispatchEvent(pushEvent(type, extras, platform, id));
    return id;
  }

  /** What a phone does on the hardware back key: app listeners hear it and Ionic's back handlers run by priority. */
  pressBackButton(): void {
    this.emit('backButton', { canGoBack: window.history.length > 1 });
    const handlers: { priority: number; order: number; run: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register: (priority: number, run: (next: () => void) => unknown) =>
            handlers.push({ priority, order: handlers.length, run }),
        },
      }),
    );
    const runNext = (): void => {
      if (handlers.length === 0) return;
      // Highest priority wins; among equals the last registered.
      const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      handlers.splice(handlers.indexOf(chosen), 1);
      void Promise.resolve(chosen.run(runNext)).catch((error: unknown) => console.error(error));
    };
    runNext();
  }

  /**
   * Opens the keyboard as a phone does when a field is focused: the will-show and did-show events with its height,
   * and a grey block over the bottom of the screen where the keys would be. Opening it again at another height
   * reports the new height.
   */
  openKeyboard(height = EMULATED_KEYBOARD_HEIGHT): void {
    if (this.keyboardHeight === height) return;
    this.keyboardHeight = height;
    this.drawKeyboard(height);
    this.emit('keyboardWillShow', { keyboardHeight: height });
    this.emit('keyboardDidShow', { keyboardHeight: height });
  }

  closeKeyboard(): void {
    if (this.keyboardHeight === null) return;
    this.keyboardHeight = null;
    this.keyboardDrawing?.remove();
    this.keyboardDrawing = null;
    this.emit('keyboardWillHide');
    this.emit('keyboardDidHide');
  }

  private drawKeyboard(height: number): void {
    const block = this.keyboardDrawing ?? document.createElement('div');
    block.setAttribute('data-emulated-keyboard', '');
    block.setAttribute('aria-hidden', 'true');
    block.textContent = '模拟键盘';
    block.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;pointer-events:none;display:flex;' +
      'align-items:center;justify-content:center;background:#d1d4da;color:#6b7079;font:14px sans-serif;' +
      `height:${height}px`;
    if (!this.keyboardDrawing) document.body.append(block);
    this.keyboardDrawing = block;
  }

  resume(): void {
    this.emit('resume');
    document.dispatchEvent(new Event('resume'));
  }

  pause(): void {
    this.emit('pause');
    document.dispatchEvent(new Event('pause'));
  }

  private installHooks(): void {
    // The hooks' getters must read this instance's live state.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const phone = this;
    const hooks = {
      platform: this.platform,
      push: {
        receive: (extras: object, platform?: PhonePlatform) =>
          phone.firePush(JPushEvent.receiveNotification, extras, platform),
        open: (extras: object, platform?: PhonePlatform) =>
          phone.firePush(JPushEvent.openNotification, extras, platform),
        setRegistrationId: (id: string) => {
          phone.registrationId = id;
        },
        get registrationId() {
          return phone.registrationId;
        },
        get stopped() {
          return phone.pushStopped;
        },
        get delivered() {
          return [...phone.deliveredTaps];
        },
      },
      resume: () => phone.resume(),
      pause: () => phone.pause(),
      backButton: () => phone.pressBackButton(),
      openUrl: (url: string) => phone.emit('appUrlOpen', { url }),
      // Read when called: the router is not needed before the app runs.
      openPage: (path: string) => phone.injector.get(Router).navigateByUrl(path),
      keyboardWillShow: (keyboardHeight: number) => phone.openKeyboard(keyboardHeight),
      keyboardWillHide: () => phone.closeKeyboard(),
      keyboard: {
        open: (height?: number) => phone.openKeyboard(height),
        close: () => phone.closeKeyboard(),
        get height() {
          return phone.keyboardHeight;
        },
        get resizeMode() {
          return phone.keyboardResizeMode;
        },
      },
      setPermission: (name: string, held: boolean, grantOnRequest = true) => {
        const key = name.replace(/^android\.permission\./, '');
        if (held) phone.refusedPermissions.delete(key);
        else phone.refusedPermissions.add(key);
        if (grantOnRequest) phone.grantableOnRequest.add(key);
        else phone.grantableOnRequest.delete(key);
      },
      setDevice: (info: { osVersion?: string; manufacturer?: string }) => {
        if (info.osVersion !== undefined) phone.osVersion = info.osVersion;
        if (info.manufacturer !== undefined) phone.manufacturer = info.manufacturer;
      },
      wechat: {
        setInstalled: (installed: boolean) => {
          phone.wechatInstalled = installed;
        },
        setPaymentSucceeds: (succeeds: boolean) => {
          phone.wechatAnswer = succeeds ? 'paid' : 'cancelled';
        },
        answer: (answer: WechatAnswer) => {
          phone.wechatAnswer = answer;
        },
        returnToApp: (returns: boolean) => {
          phone.wechatReturns = returns;
        },
        get requests() {
          return phone.log
            .filter((e) => e.plugin === 'Wechat' && e.method === 'sendPaymentRequest')
            .map((e) => e.args[0]);
        },
      },
      setDiallerFails: (fails: boolean) => {
        phone.diallerFails = fails;
      },
      rtc: phone.rtc.hooks(),
      get calls() {
        return [...phone.calls];
      },
      get exited() {
        return phone.exited;
      },
      get log() {
        return phone.log.map((entry) => ({ ...entry, args: [...entry.args] }));
      },
    };
    (window as unknown as { __phone?: typeof hooks }).__phone = hooks;
  }
}

/** The shape of `window.__phone` for tests that type it. */
export type PhoneHooks = {
  platform: PhonePlatform;
  push: {
    receive(extras: object, platform?: PhonePlatform): number;
    open(extras: object, platform?: PhonePlatform): number;
    setRegistrationId(id: string): void;
    readonly registrationId: string;
    readonly stopped: boolean;
    /** Extras of the taps that the push service handed to a waiting caller. */
    readonly delivered: unknown[];
  };
  resume(): void;
  pause(): void;
  backButton(): void;
  openUrl(url: string): void;
  /**
   * Opens an address of the app as a tap on one of its links does: a forward navigation, the page left kept in
   * Ionic's stack. (A history entry followed by a popstate differs: the router takes a popstate as replacing the
   * current entry, and Ionic then destroys the page being left.)
   */
  openPage(path: string): Promise<boolean>;
  /** Opens the keyboard at this height (as `keyboard.open`). */
  keyboardWillShow(height: number): void;
  /** Closes the keyboard (as `keyboard.close`). */
  keyboardWillHide(): void;
  keyboard: {
    /** Will-show and did-show with the height (291 px without one), and the keys drawn over the screen's foot. */
    open(height?: number): void;
    /** Will-hide and did-hide, when it is open. */
    close(): void;
    /** The open keyboard's height, null while closed. */
    readonly height: number | null;
    readonly resizeMode: KeyboardResizeMode;
  };
  setPermission(name: string, held: boolean, grantOnRequest?: boolean): void;
  setDevice(info: { osVersion?: string; manufacturer?: string }): void;
  wechat: {
    setInstalled(installed: boolean): void;
    setPaymentSucceeds(succeeds: boolean): void;
    /** What the next payment requests answer. */
    answer(answer: WechatAnswer): void;
    /** With true, the resume event fires by itself shortly after WeChat has answered. */
    returnToApp(returns: boolean): void;
    /** The signed requests handed to WeChat, in order. */
    readonly requests: unknown[];
  };
  setDiallerFails(fails: boolean): void;
  /** The audio/video service: devices, failing or held steps, remote videos, the call record. */
  rtc: StandInRtcHooks;
  readonly calls: string[];
  readonly exited: boolean;
  readonly log: PluginCall[];
};
