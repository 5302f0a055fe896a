import { Injectable, inject } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { EmulatedPhone } from './emulated-phone';
import { EMULATED_PHOTO_PATH, emulatedJpegBase64 } from './camera.plugin';

@Injectable({ providedIn: 'root' })
export class FilesystemPlugin {
  private readonly phone = inject(EmulatedPhone);

  /** The file at `path` as Base64 text. */
  async readFile(path: string): Promise<string> {
    if (this.phone.active && path.startsWith(EMULATED_PHOTO_PATH)) {
      this.phone.record('Filesystem', 'readFile', path);
      return emulatedJpegBase64(Number.parseInt(path.slice(EMULATED_PHOTO_PATH.length), 10) || 0);
    }
    const result = await Filesystem.readFile({ path });
    if (typeof result.data === 'string') return result.data;
    const buffer = new Uint8Array(await result.data.arrayBuffer());
    let binary = '';
    for (const byte of buffer) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}
