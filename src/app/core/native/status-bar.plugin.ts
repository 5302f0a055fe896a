import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { EmulatedPhone } from './emulated-phone';

export { Style as StatusBarStyle } from '@capacitor/status-bar';

@Injectable({ providedIn: 'root' })
export class StatusBarPlugin {
  private readonly phone = inject(EmulatedPhone);

  private emulated(method: string, ...args: unknown[]): Promise<void> | null {
    if (!this.phone.active) return null;
    this.phone.record('StatusBar', method, ...args);
    return Promise.resolve();
  }

  setOverlaysWebView(options: { overlay: boolean }): Promise<void> {
    return this.emulated('setOverlaysWebView', options) ?? StatusBar.setOverlaysWebView(options);
  }
  show(): Promise<void> {
    return this.emulated('show') ?? StatusBar.show();
  }
  hide(): Promise<void> {
    return this.emulated('hide') ?? StatusBar.hide();
  }
  setStyle(options: { style: Style }): Promise<void> {
    return this.emulated('setStyle', options) ?? StatusBar.setStyle(options);
  }
  setBackgroundColor(options: { color: string }): Promise<void> {
    return this.emulated('setBackgroundColor', options) ?? StatusBar.setBackgroundColor(options);
  }
}
