/**
 * Paths the app calls while it starts. Start-up itself talks to no server path beyond sign-in (./auth.ts); the
 * version check belongs to the reference-list family.
 */
import type { PathDeclaration } from '../contract/types';

export const declarations: PathDeclaration[] = [];
