import { signal } from '@angular/core';
import { getJson, isRecord } from '@core/storage/stored-json';
import { replacement } from './home.logic';

const isRecordList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isRecord);

/**
 * A list of the home tab kept in persistent storage: the last accepted list is drawn at once when the page is
 * created, and each answer replaces it, on screen and in storage, when it differs from it. A stored value that is
 * not a list of records counts as no list.
 */
export class CachedList<T extends object> {
  private readonly list = signal<readonly T[]>([]);
  readonly items = this.list.asReadonly();

  constructor(private readonly key: string) {
    this.list.set(getJson(localStorage, key, [], isRecordList) as unknown as T[]);
  }

  /** Takes an answer; answers whether it replaced the list. */
  take(received: readonly T[]): boolean {
    const next = replacement(this.list(), received);
    if (next === null) {
      // Storage cleared under a page that lives on: the list stays, and the next start draws it again.
      if (localStorage.getItem(this.key) === null) localStorage.setItem(this.key, JSON.stringify(received));
      return false;
    }
    this.list.set(next);
    localStorage.setItem(this.key, JSON.stringify(next));
    return true;
  }
}
