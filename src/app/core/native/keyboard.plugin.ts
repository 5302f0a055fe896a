import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { ListenerHandle } from './app.plugin';

export interface KeyboardInfo {
  /** Height of the on-screen keyboard in pixels. */
  keyboardHeight: number;
}

/** What each keyboard event hands its listeners. */
export interface KeyboardEvents {
  keyboardWillShow: KeyboardInfo;
  keyboardWillHide: void;
}

/** The on-screen keyboard. A browser has no such events: listeners are accepted and never called. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyboardPlugin() })
export abstract class KeyboardPlugin {
  abstract addListener<E extends keyof KeyboardEvents>(
    event: E,
    listener: (info: KeyboardEvents[E]) => void,
  ): Promise<ListenerHandle>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

class CapacitorKeyboardPlugin extends KeyboardPlugin {
  addListener<E extends keyof KeyboardEvents>(
    event: E,
    listener: (info: KeyboardEvents[E]) => void,
  ): Promise<ListenerHandle> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve({ remove: async () => undefined });
    return Keyboard.addListener(event as 'keyboardWillHide', listener as () => void);
  }

  hide(): Promise<void> {
    return Capacitor.isNativePlatform() ? Keyboard.hide() : Promise.resolve();
  }

  show(): Promise<void> {
    return Capacitor.isNativePlatform() ? Keyboard.show() : Promise.resolve();
  }
}
