import { sampleUserInfo } from '@testing/member';
import { TestBed } from '@angular/core/testing';
import { PushService } from '@core/device/push.service';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { StartupService } from '@core/startup/startup.service';
import { LoginResult, UserInfo } from './session.models';
import { SessionService } from './session.service';
import { StorageKey } from '@core/storage/storage-keys';

const profile: UserInfo = sampleUserInfo();

describe('SessionService', () => {
  let calls: string[];
  let session: SessionService;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    calls = [];
    // Each fake records what storage held when it ran, to check the order of the wipe's steps.
    const note = (name: string) => () => calls.push(`${name}:${localStorage.length === 0 ? 'cleared' : 'kept'}`);
    TestBed.configureTestingModule({
      providers: [
        { provide: StartupService, useValue: { showAppver: vi.fn(note('showAppver')) } },
        {
          provide: PushService,
          useValue: {
            removeOpenNotification: vi.fn(note('removeOpen')),
            removeReceiveNotification: vi.fn(note('removeReceive')),
          },
        },
        {
          provide: JPushPlugin,
          useValue: { stopPush: vi.fn(() => (note('stopPush')(), Promise.reject(new Error('no push here')))) },
        },
      ],
    });
    session = TestBed.inject(SessionService);
  });

  function seed(platform: string | null) {
    localStorage.setItem(StorageKey.token, 't');
    localStorage.setItem(StorageKey.userID, '10001');
    localStorage.setItem(StorageKey.isJPush, '1');
    if (platform !== null) localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform }));
    sessionStorage.setItem('qiv_sku', '[]');
  }

  it.each([
    [
      'sign-out wipe on a phone',
      'signOutWipe',
      'android',
      true,
      ['removeOpen:cleared', 'removeReceive:cleared', 'stopPush:cleared', 'showAppver:cleared'],
    ],
    [
      'sign-out wipe before the device record exists',
      'signOutWipe',
      null,
      true,
      ['removeOpen:cleared', 'removeReceive:cleared', 'stopPush:cleared', 'showAppver:cleared'],
    ],
    // Judged from the record as it stood: once cleared, the absent record would say "phone".
    ['sign-out wipe in a browser', 'signOutWipe', 'web', true, ['showAppver:cleared']],
    ['credential wipe', 'credentialWipe', 'android', false, ['showAppver:cleared']],
    ['expiry wipe', 'expiryWipe', 'android', true, []],
  ] as const)('%s', async (_case, wipe, platform, clearsSession, steps) => {
    seed(platform);
    session[wipe]();
    await vi.waitFor(() => expect(calls).toEqual(steps));
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.getItem('qiv_sku')).toBe(clearsSession ? null : '[]');
    expect(session.isSignedIn()).toBe(false);
  });

  it('stores a sign-in in the order the session keys are read, without the secret key', () => {
    const writes: string[] = [];
    const original = Storage.prototype.setItem;
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      writes.push(key);
      original.call(this, key, value);
    });
    const result: LoginResult = {
      new_user: 1,
      clientID: 'c0ffee',
      token: 'tok',
      secretKey: 'sec-456',
      userInfo: profile,
    };
    session.storeLogin(result);
    setItem.mockRestore();
    expect(writes).toEqual([
      StorageKey.newUser,
      StorageKey.clientID,
      StorageKey.token,
      StorageKey.userInfo,
      StorageKey.userID,
      StorageKey.agreement,
    ]);
    expect(localStorage.getItem(StorageKey.newUser)).toBe('1');
    expect(localStorage.getItem(StorageKey.userID)).toBe('10001');
    expect(localStorage.getItem(StorageKey.agreement)).toBe('2');
    expect(session.userInfo()).toEqual(profile);
    expect(session.token()).toBe('tok');
    expect(JSON.stringify({ ...localStorage })).not.toContain('sec-456');
  });

  it.each([
    ['no session', null, '00000000', '000000'],
    ['a stored session', 'tok', '10001', 'c0ffee'],
  ])('prepareSignIn with %s', (_case, token, userID, clientID) => {
    if (token !== null) {
      localStorage.setItem(StorageKey.token, token);
      localStorage.setItem(StorageKey.userID, '10001');
      localStorage.setItem(StorageKey.clientID, 'c0ffee');
    }
    session.prepareSignIn();
    expect(localStorage.getItem(StorageKey.userID)).toBe(userID);
    expect(localStorage.getItem(StorageKey.clientID)).toBe(clientID);
  });

  it.each([
    [null, null, false],
    ['', null, false],
    ['tok', 'not json', true],
  ])('token %j and profile %j: signed in %s, unreadable profile is none', (token, info, signedIn) => {
    if (token !== null) localStorage.setItem(StorageKey.token, token);
    if (info !== null) localStorage.setItem(StorageKey.userInfo, info);
    expect(session.isSignedIn()).toBe(signedIn);
    expect(session.userInfo()).toBeNull();
  });
});
