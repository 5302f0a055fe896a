import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import { UploadImageBase64Body, UploadedFile } from './models/file.models';

const FILE_DATA_PATH = '/oss/getFileData';

/** Picture upload and signed file addresses. */
@Injectable({ providedIn: 'root' })
export class FileApi {
  private readonly api = injectApiPaths();

  readonly uploadImageBase64 = this.api.post<UploadImageBase64Body, UploadedFile>('/oss/uploadImageBase64');
  /**
   * The signed address of a file's data, fresh on every call; pages bind it as a picture source. A plain text, so
   * Angular's URL sanitising still applies to it.
   */
  readonly getFileDataBlob = this.api.addressByFileIndex(FILE_DATA_PATH);

  // Declared by the server; no page uses them yet.
  /** Multipart upload of a form with `size`, `sha1`, `type` and `file`. */
  readonly uploadFile = this.api.upload<UploadedFile>('/oss/uploadFile');
  readonly getFileData = this.api.getByFileIndex<unknown>(FILE_DATA_PATH);
}
