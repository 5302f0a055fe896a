import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFilesystemPlugin() })
export abstract class FilesystemPlugin {
  /** The file at `path` as Base64 text. */
  abstract readFile(path: string): Promise<string>;
}

export class CapacitorFilesystemPlugin extends FilesystemPlugin {
  async readFile(path: string): Promise<string> {
    const result = await Filesystem.readFile({ path });
    if (typeof result.data === 'string') return result.data;
    const buffer = new Uint8Array(await result.data.arrayBuffer());
    let binary = '';
    for (const byte of buffer) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}
