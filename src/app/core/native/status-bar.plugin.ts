import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export { Style as StatusBarStyle } from '@capacitor/status-bar';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBarPlugin() })
export abstract class StatusBarPlugin {
  abstract setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract setStyle(options: { style: Style }): Promise<void>;
  abstract setBackgroundColor(options: { color: string }): Promise<void>;
}

class CapacitorStatusBarPlugin extends StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void> {
    return StatusBar.setOverlaysWebView(options);
  }
  show(): Promise<void> {
    return StatusBar.show();
  }
  hide(): Promise<void> {
    return StatusBar.hide();
  }
  setStyle(options: { style: Style }): Promise<void> {
    return StatusBar.setStyle(options);
  }
  setBackgroundColor(options: { color: string }): Promise<void> {
    return StatusBar.setBackgroundColor(options);
  }
}
