/**
 * The server's file store behind /oss/getFileData. A file index names either a stored upload or a picture under
 * server/static/img (its file name, e.g. "goods-101.png"), so fixtures can point at pictures by name.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { onReset } from './state';

export const STATIC_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static');
export const IMG_ROOT = path.join(STATIC_ROOT, 'img');

export interface StoredFile {
  fidx: string;
  type: string;
  bytes: Buffer;
  /** True for a member's upload; false for a picture of our own store. */
  uploaded: boolean;
  /** The member who uploaded it, where one did; only that member's records may name it. */
  owner?: number;
}

/** The picture types an upload is accepted and served back as, with the file extension of each. */
export const PICTURE_TYPES: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
]);

/** A media type without parameters, in lower case: "Image/PNG; q=1" is "image/png". */
const bareType = (type: string): string => type.split(';')[0]!.trim().toLowerCase();

export const isPictureType = (type: string): boolean => PICTURE_TYPES.has(bareType(type));

const uploads = new Map<string, StoredFile>();
let nextId = 1;

onReset(() => {
  uploads.clear();
  nextId = 1;
});

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Stores uploaded bytes and answers the new file's index and record id. */
export function storeFile(type: string, bytes: Buffer, owner?: number): StoredFile & { id: number } {
  const id = nextId++;
  const picture = isPictureType(type);
  // Letters, digits, "-" and "_" only, as the real file store's indexes: the app refuses any other index.
  const fidx = `up-${id}-${randomBytes(4).toString('hex')}`;
  const file: StoredFile = { fidx, type: picture ? bareType(type) : type, bytes, uploaded: true, owner };
  uploads.set(fidx, file);
  return { ...file, id };
}

/** How a stored file is answered: its type, and whether a browser must save it rather than show it. */
export interface ServedAs {
  type: string;
  attachment: boolean;
}

/**
 * An upload is served only as the picture type it was accepted as. Anything else a member sent (HTML, SVG, script)
 * could run on the back end's origin if a browser showed it, so it goes out as bytes to save.
 */
export function servedAs(file: StoredFile): ServedAs {
  if (!file.uploaded || isPictureType(file.type)) return { type: file.type, attachment: false };
  return { type: 'application/octet-stream', attachment: true };
}

/** The headers of a file answer; the type is never sniffed, so the bytes cannot pass for something else. */
export function fileHeaders(served: ServedAs, length: number): Record<string, string | number> {
  return {
    'Content-Type': served.type,
    'Content-Length': length,
    'X-Content-Type-Options': 'nosniff',
    ...(served.attachment ? { 'Content-Disposition': 'attachment' } : {}),
  };
}

/** Decodes a data URL ("data:image/jpeg;base64,...") into its type and bytes; undefined when it is not one. */
export function decodeDataUrl(dataUrl: string): { type: string; bytes: Buffer } | undefined {
  const m = /^data:([\w.+-]+\/[\w.+-]+)?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!m) return undefined;
  const type = m[1] ?? 'text/plain';
  const bytes = m[2] ? Buffer.from(m[3]!, 'base64') : Buffer.from(decodeURIComponent(m[3]!), 'utf8');
  return { type, bytes };
}

const STORE_PICTURE_KINDS = ['svg', 'png', 'jpg'];

/** A stored upload, or a picture of server/static/img named by the index; undefined when there is none. */
export function findFile(fidx: string): StoredFile | undefined {
  const upload = uploads.get(fidx);
  if (upload) return upload;
  // Only a plain file name may name a picture, never a path.
  if (!/^[\w.-]+$/.test(fidx) || fidx.startsWith('.')) return undefined;
  // A bare name ("report-page") names the picture of that name whatever its kind, as a real file index would.
  const names = fidx.includes('.') ? [fidx] : STORE_PICTURE_KINDS.map((ext) => `${fidx}.${ext}`);
  const file = names.map((name) => path.join(IMG_ROOT, name)).find((f) => existsSync(f));
  if (!file) return undefined;
  return { fidx, type: contentTypeOf(file), bytes: readFileSync(file), uploaded: false };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain PNG of one colour, for pictures that nothing else provides. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
