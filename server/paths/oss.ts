/** The /oss family: picture uploads and the file data behind signed picture addresses. */
import type { UploadedFile } from '../../src/app/core/api/models';
import { createHash } from 'node:crypto';
import { fileBytes, opt, plainText, req, type PathDeclaration } from '../contract/types';
import { decodeDataUrl, findFile, isPictureType, servedAs, storeFile } from '../files';
import { backendOrigin } from '../fixtures/common';
import { invalid, uidOf, type Reply } from '../fixtures/replies';

/** The purposes of an upload: avatar, medical report picture, consultation chat picture. */
const UPLOAD_TYPES = new Set([1001, 2002, 3001]);
const MAX_PICTURE = 10 * 1024 * 1024;

/** The direct (unsigned) address of a stored upload, as a chat picture message carries it. */
export function directAddress(fidx: string): string {
  return `${backendOrigin()}/files/${encodeURIComponent(fidx)}`;
}

/** The direct address of an upload by its file index; undefined when no such file is stored. */
export function findUploadAddress(fidx: string): string | undefined {
  return findFile(fidx) ? directAddress(fidx) : undefined;
}

function uploaded(type: string, bytes: Buffer, owner: number) {
  const file = storeFile(type, bytes, owner);
  return { fidx: file.fidx, id: file.id, furl: directAddress(file.fidx) };
}

export const declarations: PathDeclaration[] = [
  {
    path: '/oss/uploadImageBase64',
    body: { type: req('number'), file_data: req('string') },
    signing: 'member',
    handle(ctx): Reply<UploadedFile> {
      if (!UPLOAD_TYPES.has(ctx.body['type'] as number)) return invalid('上传类型错误');
      const decoded = decodeDataUrl(ctx.body['file_data'] as string);
      if (!decoded || !isPictureType(decoded.type) || decoded.bytes.length === 0) return invalid('图片格式错误');
      if (decoded.bytes.length > MAX_PICTURE) return invalid('图片过大');
      return uploaded(decoded.type, decoded.bytes, uidOf(ctx));
    },
  },
  {
    path: '/oss/uploadFile',
    transport: 'upload',
    body: { size: req('string'), sha1: req('string'), type: req('string'), file: opt('object') },
    signing: 'member',
    handle(ctx): Reply<UploadedFile> {
      if (!ctx.file) return invalid('缺少文件');
      if (!UPLOAD_TYPES.has(Number(ctx.fields['type']))) return invalid('上传类型错误');
      // size and sha1 are part of the signed text, so they must describe the bytes that came with them.
      const sha1 = createHash('sha1').update(ctx.file.bytes).digest('hex');
      if (String(ctx.file.bytes.length) !== ctx.fields['size'] || sha1 !== ctx.fields['sha1']?.toLowerCase()) {
        return invalid('文件校验失败');
      }
      return uploaded(ctx.file.type || 'application/octet-stream', ctx.file.bytes, uidOf(ctx));
    },
  },
  {
    path: '/oss/getFileData',
    transport: 'get',
    body: { fidx: req('string') },
    handle(ctx) {
      const file = findFile(ctx.body['fidx'] as string);
      // A picture source that is not there fails as a picture (404), so the page shows an empty cell; another
      // member's upload is not there for this caller.
      if (!file || (file.owner !== undefined && file.owner !== ctx.uid)) return plainText(404, '文件不存在');
      const served = servedAs(file);
      return fileBytes(served.type, file.bytes, served);
    },
  },
];
