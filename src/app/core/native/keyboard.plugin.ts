import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import type { ListenerHandle } from './app.plugin';

export interface KeyboardInfo {
  /** Height of the on-screen keyboard in pixels. */
  keyboardHeight: number;
}

/** What each keyboard event hands its listeners. */
export interface KeyboardEvents {
  keyboardWillShow: KeyboardInfo;
  keyboardDidShow: KeyboardInfo;
  keyboardWillHide: void;
  keyboardDidHide: void;
}

export type KeyboardEventName = keyof KeyboardEvents;

/**
 * What the web view does while the keyboard is up: shrink the body, the Ionic app or the whole view, or nothing
 * (the page moves its own footer).
 */
export type KeyboardResizeMode = 'body' | 'ionic' | 'native' | 'none';

const RESIZE: Record<KeyboardResizeMode, KeyboardResize> = {
  body: KeyboardResize.Body,
  ionic: KeyboardResize.Ionic,
  native: KeyboardResize.Native,
  none: KeyboardResize.None,
};

/**
 * The on-screen keyboard. A browser's keyboard reports nothing: listeners are accepted and never called, and the
 * settings change nothing. The emulated phone's stand-in is opened and closed by tests through `window.__phone`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyboardPlugin() })
export abstract class KeyboardPlugin {
  abstract addListener<E extends KeyboardEventName>(
    event: E,
    listener: (info: KeyboardEvents[E]) => void,
  ): Promise<ListenerHandle>;
  /** Removes every keyboard listener of the app, whoever added it. */
  abstract removeAllListeners(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
  /** iOS only; elsewhere the call is accepted and changes nothing. */
  abstract setResizeMode(mode: KeyboardResizeMode): Promise<void>;
  /** iOS only: whether the web view may scroll to bring a focused field above the keyboard. */
  abstract setScroll(enabled: boolean): Promise<void>;
}

const NO_LISTENER: ListenerHandle = { remove: async () => undefined };

class CapacitorKeyboardPlugin extends KeyboardPlugin {
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  private get ios(): boolean {
    return this.native && Capacitor.getPlatform() === 'ios';
  }

  addListener<E extends KeyboardEventName>(
    event: E,
    listener: (info: KeyboardEvents[E]) => void,
  ): Promise<ListenerHandle> {
    if (!this.native) return Promise.resolve(NO_LISTENER);
    // The plugin's overloads are one per event name; the map above holds the same pairs.
    return Keyboard.addListener(event as 'keyboardWillShow', listener as (info: KeyboardInfo) => void);
  }

  removeAllListeners(): Promise<void> {
    return this.native ? Keyboard.removeAllListeners() : Promise.resolve();
  }

  hide(): Promise<void> {
    return this.native ? Keyboard.hide() : Promise.resolve();
  }

  show(): Promise<void> {
    return this.native ? Keyboard.show() : Promise.resolve();
  }

  setResizeMode(mode: KeyboardResizeMode): Promise<void> {
    return this.ios ? Keyboard.setResizeMode({ mode: RESIZE[mode] }) : Promise.resolve();
  }

  setScroll(enabled: boolean): Promise<void> {
    return this.ios ? Keyboard.setScroll({ isDisabled: !enabled }) : Promise.resolve();
  }
}
