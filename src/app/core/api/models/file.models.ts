/** The purpose of a picture upload, sent as its `type`. */
export const UploadType = { Avatar: 1001, ReportImage: 2002, ChatPicture: 3001 } as const;
export type UploadType = (typeof UploadType)[keyof typeof UploadType];

/** The answer of a picture upload. */
export interface UploadedFile {
  /** File index: turned into a signed address by `getFileDataBlob`; sent where a body asks for a picture. */
  fidx: string;
  /** Record id of the stored file. */
  id: number;
  /** Direct address of the stored file; the chat sends it as the content of a picture message. */
  furl: string;
}

export interface UploadImageBase64Body {
  type: UploadType;
  /** The picture as a data URL, e.g. "data:image/jpeg;base64,…". */
  file_data: string;
}
