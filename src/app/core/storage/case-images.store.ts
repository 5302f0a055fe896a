import { Injectable, inject } from '@angular/core';
import { HandoffStore } from './handoff.store';

/** One case-file picture; its `url` is mostly a data URL of the photo. */
export interface CaseImage {
  url: string;
}

export const MAX_CASE_IMAGES = 30;

/**
 * The case-file pictures of this session, held in memory: thirty phone photos as data URLs overflow session storage
 * long before the list is full. Session storage keeps only a marker under `qiv_case`, so that whatever ends the
 * session's hand-offs there (sign-out, an expired session, the pages that remove the key or clear the storage) ends
 * the pictures with it.
 */
@Injectable({ providedIn: 'root' })
export class CaseImagesStore {
  private readonly handoff = inject(HandoffStore);
  private held: readonly CaseImage[] = [];
  private marker = '';

  /** The stored pictures in the order they were added; empty once the session's marker is gone. */
  images(): readonly CaseImage[] {
    const stored = this.handoff.get('qiv_case');
    if (!this.marker || !stored || (stored as { held?: unknown }).held !== this.marker) {
      this.held = [];
      this.marker = '';
    }
    return this.held;
  }

  store(images: readonly CaseImage[]): void {
    this.held = images.slice(0, MAX_CASE_IMAGES).map((image) => ({ url: image.url }));
    this.marker = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    this.handoff.set('qiv_case', { held: this.marker });
  }
}
