import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { EmulatedPhone } from './emulated-phone';
import type { ListenerHandle } from './app.plugin';

export interface KeyboardInfo {
  /** Height of the on-screen keyboard in pixels. */
  keyboardHeight: number;
}

/** The on-screen keyboard. A browser has no such events: listeners are accepted and never called. */
@Injectable({ providedIn: 'root' })
export class KeyboardPlugin {
  private readonly phone = inject(EmulatedPhone);

  addListener(event: 'keyboardWillShow', listener: (info: KeyboardInfo) => void): Promise<ListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<ListenerHandle>;
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: (info: never) => void,
  ): Promise<ListenerHandle> {
    if (this.phone.active) {
      const off = this.phone.on(event, listener);
      return Promise.resolve({ remove: async () => off() });
    }
    if (!Capacitor.isNativePlatform()) return Promise.resolve({ remove: async () => undefined });
    return Keyboard.addListener(event as 'keyboardWillHide', listener as () => void);
  }

  hide(): Promise<void> {
    if (this.phone.active) {
      this.phone.record('Keyboard', 'hide');
      this.phone.emit('keyboardWillHide');
      return Promise.resolve();
    }
    return Capacitor.isNativePlatform() ? Keyboard.hide() : Promise.resolve();
  }

  show(): Promise<void> {
    if (this.phone.active) {
      this.phone.record('Keyboard', 'show');
      return Promise.resolve();
    }
    return Capacitor.isNativePlatform() ? Keyboard.show() : Promise.resolve();
  }
}
