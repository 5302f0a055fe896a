/** Every declared server path, one family module per line. A path declared twice stops the back end at start. */
import type { PathDeclaration } from '../contract/types';
import { declarations as auth } from './auth';
import { declarations as startup } from './startup';

export const declarations: PathDeclaration[] = [...startup, ...auth];
