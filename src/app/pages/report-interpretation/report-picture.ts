import { Injectable, inject } from '@angular/core';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';
import { FileApi } from '@core/api/file.api';
import type { ImageRef } from '@core/api/models';

/** A file index as the file store writes them. Anything else came from somewhere it should not have. */
export const FILE_INDEX = /^[A-Za-z0-9_-]+$/;

/**
 * The signed file-data address of a report picture, or null for an index that is not one. Only a checked index
 * reaches the address (encoded there as a query value), so the address stays on the file-data path of our API
 * whatever the server sent; that is what makes it safe to mark it trusted.
 */
export function pictureAddress(
  fidx: unknown,
  sign: (fidx: string) => string,
  trust: (address: string) => SafeUrl,
): SafeUrl | null {
  if (typeof fidx !== 'string' || !FILE_INDEX.test(fidx)) return null;
  return trust(sign(encodeURIComponent(fidx)));
}

/** The pictures of a report, each with its trusted address or null where its index is not a file index. */
@Injectable({ providedIn: 'root' })
export class ReportPictures {
  private readonly files = inject(FileApi);
  private readonly sanitizer = inject(DomSanitizer);

  addresses(imgs: readonly ImageRef[]): Array<SafeUrl | null> {
    return imgs.map((ref) =>
      pictureAddress(
        ref.img,
        (fidx) => this.files.getFileDataBlob(fidx),
        (address) => this.sanitizer.bypassSecurityTrustUrl(address),
      ),
    );
  }
}
