/** File data by signed address: pages bind these addresses as picture sources, so the answer is the file's bytes. */
import { envelope, fileBytes, req, type PathDeclaration } from '../contract/types';
import { findFile } from '../files';

export const declarations: PathDeclaration[] = [
  {
    path: '/oss/getFileData',
    transport: 'get',
    body: { fidx: req('string') },
    signing: 'session',
    handle({ body }) {
      const file = findFile(body['fidx'] as string);
      return file ? fileBytes(file.type, file.bytes) : envelope(-10004, '文件不存在');
    },
  },
];
