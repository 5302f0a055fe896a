import { TestBed } from '@angular/core/testing';
import { SecureStoragePlugin } from '@core/native/secure-storage.plugin';
import { SecretStorage } from './secret-storage';

/** A phone's secure storage, in memory; `broken` makes every call fail. */
function fakeSecure(available: boolean, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const fake = {
    available,
    broken: false,
    values,
    getItem: vi.fn(async (key: string) => {
      if (fake.broken) throw new Error('locked');
      return values.get(key) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn(async (key: string) => void values.delete(key)),
  };
  return fake;
}

describe('SecretStorage', () => {
  let secure: ReturnType<typeof fakeSecure>;

  function create(): SecretStorage {
    TestBed.configureTestingModule({ providers: [{ provide: SecureStoragePlugin, useValue: secure }] });
    return TestBed.inject(SecretStorage);
  }

  beforeEach(() => localStorage.clear());

  it('in a browser keeps every key in plain storage', async () => {
    secure = fakeSecure(false);
    const secrets = create();
    await secrets.load();
    secrets.setItem('qiv_token', 'tok');
    expect(localStorage.getItem('qiv_token')).toBe('tok');
    expect(secrets.getItem('qiv_token')).toBe('tok');
    expect(secure.setItem).not.toHaveBeenCalled();
  });

  it('on a phone moves values an older build left in plain storage once, and removes them there', async () => {
    localStorage.setItem('qiv_token', 'old-tok');
    localStorage.setItem('qiv_userInfo', '{"phone":"13800138000"}');
    localStorage.setItem('qiv_userID', '10001');
    secure = fakeSecure(true);
    const secrets = create();
    await secrets.load();
    expect(secrets.getItem('qiv_token')).toBe('old-tok');
    expect(secure.values.get('qiv_userInfo')).toBe('{"phone":"13800138000"}');
    expect(localStorage.getItem('qiv_token')).toBeNull();
    expect(localStorage.getItem('qiv_userInfo')).toBeNull();
    // Keys that are no secret stay where they are.
    expect(localStorage.getItem('qiv_userID')).toBe('10001');
  });

  it('on a phone prefers the secure value and drops a stale plain copy', async () => {
    localStorage.setItem('qiv_token', 'stale');
    secure = fakeSecure(true, { qiv_token: 'kept' });
    const secrets = create();
    await secrets.load();
    expect(secrets.getItem('qiv_token')).toBe('kept');
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(localStorage.getItem('qiv_token')).toBeNull();
  });

  it('on a phone writes secrets to secure storage only, and the wipe clears them there too', async () => {
    secure = fakeSecure(true);
    const secrets = create();
    await secrets.load();
    secrets.setItem('qiv_token', 'tok');
    secrets.setItem('qiv_userID', '10001');
    expect(localStorage.getItem('qiv_token')).toBeNull();
    expect(secrets.getItem('qiv_token')).toBe('tok');
    await vi.waitFor(() => expect(secure.values.get('qiv_token')).toBe('tok'));
    expect(localStorage.getItem('qiv_userID')).toBe('10001');

    secrets.clearAll();
    expect(secrets.getItem('qiv_token')).toBeNull();
    expect(localStorage.length).toBe(0);
    await vi.waitFor(() => expect(secure.values.size).toBe(0));
  });

  it('a secure storage that cannot be read leaves the run signed out, with nothing kept in plain text', async () => {
    localStorage.setItem('qiv_token', 'tok');
    secure = fakeSecure(true);
    secure.broken = true;
    const secrets = create();
    await secrets.load();
    expect(secrets.getItem('qiv_token')).toBeNull();
    expect(localStorage.getItem('qiv_token')).toBeNull();
  });
});
