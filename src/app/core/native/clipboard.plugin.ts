import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (the browser's own clipboard off phones and under emulation). */
@Injectable({ providedIn: 'root' })
export class ClipboardPlugin {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }

  async read(): Promise<string> {
    return (await Clipboard.read()).value;
  }
}
