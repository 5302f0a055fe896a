import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { HandoffStore } from './handoff.store';
import { CaseImagesStore, MAX_CASE_IMAGES } from './case-images.store';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `data:image/jpeg;base64,${'A'.repeat(200_000)}${i}` }));

describe('case-file pictures', () => {
  let store: CaseImagesStore;
  beforeEach(() => {
    sessionStorage.clear();
    store = TestBed.inject(CaseImagesStore);
    store.store([]);
  });

  it('holds thirty large photos in order without putting them in session storage', () => {
    const list = photos(MAX_CASE_IMAGES + 2);
    store.store(list);
    expect(store.images().map((p) => p.url)).toEqual(list.slice(0, MAX_CASE_IMAGES).map((p) => p.url));
    expect(sessionStorage.getItem('qiv_case')!.length).toBeLessThan(100);
  });

  it.each([
    ['the session storage is cleared', () => sessionStorage.clear()],
    ['the key is removed', () => TestBed.inject(HandoffStore).remove('qiv_case')],
    ['another value is written under the key', () => sessionStorage.setItem('qiv_case', '{"held":"other"}')],
  ])('drops the pictures when %s', (_, end) => {
    store.store(photos(3));
    end();
    expect(store.images()).toEqual([]);
    sessionStorage.setItem('qiv_case', '{"held":"other"}');
    expect(store.images()).toEqual([]);
  });
});
