import { Injectable } from '@angular/core';

/**
 * The id-to-name lookups that one page fills from a list the server sends and a later page reads. They live as long as
 * the app's injector: kept for the run, never cleared, and fresh for every app (and every test) that starts.
 */
@Injectable({ providedIn: 'root' })
export class NameLookups {
  /** Health department id to name; the chronic-care home fills it, its history page reads it for the title. */
  readonly departmentNames = new Map<number, string>();
  /** Relationship id to name; the video-consultation booking editor fills and reads it. */
  readonly relationshipNames = new Map<number, string>();
}
