import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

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

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraPlugin() })
export abstract class CameraPlugin {
  abstract getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto>;
  abstract pickImages(options: { quality: number; limit?: number }): Promise<{ photos: LibraryPhoto[] }>;
}

class CapacitorCameraPlugin extends CameraPlugin {
  async getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
    const photo = await Camera.getPhoto({
      quality: options.quality,
      allowEditing: options.allowEditing ?? false,
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    return { base64String: photo.base64String ?? '', format: photo.format };
  }

  async pickImages(options: { quality: number; limit?: number }): Promise<{ photos: LibraryPhoto[] }> {
    const picked = await Camera.pickImages(options);
    return { photos: picked.photos.map((p) => ({ path: p.path, webPath: p.webPath, format: p.format })) };
  }
}
