/*
 * Sends the empty path to the dialogue page, whose code loads on demand.
 */
import { Routes } from '@angular/router';

export const CHAT_AI_ROUTES: Routes = [
  { path: '', redirectTo: 'dialogue', pathMatch: 'full' },
  { path: 'dialogue', loadComponent: () => import('./chat-ai-dialogue.page').then((m) => m.ChatAiDialoguePage) },
];
