import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { EmulatedPhone } from './emulated-phone';

export interface CameraPhotoOptions {
  /** Where the photo comes from: a new camera shot or the photo library. */
  source: 'camera' | 'photos';
  /** JPEG quality 0–100. */
  quality: number;
  allowEditing?: boolean;
}

export interface CameraPhoto {
  /** The JPEG data, Base64 without a data-URL prefix. */
  base64String: string;
  format: string;
}

export interface LibraryPhoto {
  /** File path, readable with FilesystemPlugin.readFile. */
  path?: string;
  webPath: string;
  format: string;
}

/** Path prefix of the pictures the emulated phone's library hands out. */
export const EMULATED_PHOTO_PATH = 'emulated://photos/';

/** A small solid JPEG drawn in the page, standing in for a photo on the emulated phone. */
export function emulatedJpegBase64(seed = 0): string {
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = `hsl(${(seed * 67) % 360} 55% 50%)`;
    context.fillRect(0, 0, 16, 16);
  }
  const dataUrl = canvas.toDataURL('image/jpeg', 0.3);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

@Injectable({ providedIn: 'root' })
export class CameraPlugin {
  private readonly phone = inject(EmulatedPhone);
  private shots = 0;

  async getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
    if (this.phone.active) {
      this.phone.record('Camera', 'getPhoto', options);
      return { base64String: emulatedJpegBase64(this.shots++), format: 'jpeg' };
    }
    const photo = await Camera.getPhoto({
      quality: options.quality,
      allowEditing: options.allowEditing ?? false,
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    return { base64String: photo.base64String ?? '', format: photo.format };
  }

  async pickImages(options: { quality: number; limit?: number }): Promise<{ photos: LibraryPhoto[] }> {
    if (this.phone.active) {
      this.phone.record('Camera', 'pickImages', options);
      const count = Math.max(1, Math.min(options.limit ?? 2, 2));
      return {
        photos: Array.from({ length: count }, () => {
          const path = `${EMULATED_PHOTO_PATH}${this.shots++}.jpg`;
          return { path, webPath: path, format: 'jpeg' };
        }),
      };
    }
    const picked = await Camera.pickImages(options);
    return { photos: picked.photos.map((p) => ({ path: p.path, webPath: p.webPath, format: p.format })) };
  }
}
