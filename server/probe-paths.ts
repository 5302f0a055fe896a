/** Probe paths for the back end's own tests, one per signing rule and transport; each answers who called and what it got. */
import { envelope, fileBytes, frames, opt, req, type PathDeclaration } from './contract/types';
import { findFile } from './files';
import { declarations as real } from './paths/index';

export const probes: PathDeclaration[] = [
  { path: '/probe/session', body: { n: opt('number') }, handle: (ctx) => ({ uid: ctx.uid ?? null, body: ctx.body }) },
  { path: '/probe/member', body: {}, signing: 'member', handle: (ctx) => ({ uid: ctx.uid }) },
  { path: '/probe/prelogin', body: { phone: req('string') }, signing: 'preLogin', handle: () => 'ok' },
  {
    path: '/probe/typed',
    body: { id: req('number'), name: opt('string'), list: opt('array'), when: opt('string', 'null') },
    handle: () => 'typed',
  },
  { path: '/probe/refuse', body: {}, handle: () => envelope(-20001, '不存在') },
  { path: '/probe/stream', transport: 'sse', body: { q: req('string') }, handle: () => frames([' ab', ' c#*d'], 5) },
  {
    path: '/probe/upload',
    transport: 'upload',
    body: { size: req('string'), sha1: req('string'), type: req('string'), file: req('object') },
    handle: (ctx) => ({ fields: ctx.fields, bytes: ctx.file?.bytes.toString('utf8'), name: ctx.file?.name }),
  },
  {
    path: '/probe/file',
    transport: 'get',
    body: { fidx: req('string') },
    handle: (ctx) => fileBytes('image/png', Buffer.from(`png:${String(ctx.body['fidx'])}`)),
  },
  {
    path: '/probe/stored',
    transport: 'get',
    body: { fidx: req('string') },
    handle: (ctx) => {
      const file = findFile(ctx.body['fidx'] as string);
      return file ? fileBytes(file.type, file.bytes) : envelope(-10004, '文件不存在');
    },
  },
];

/** Every family path and the probes. */
export const withProbes = (): PathDeclaration[] => [...real, ...probes];
