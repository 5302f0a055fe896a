import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { config, throwError } from 'rxjs';
import { captureOverlays } from '@testing/api-client';
import { ApiReplyError, NetworkError } from './api-response';
import { dropToldFailure, provideFailureConvention } from './failure-convention';

afterEach(() => {
  config.onUnhandledError = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('failure convention', () => {
  it.each<[string, () => unknown, boolean]>([
    ['a failure reply, told by its toast', () => new ApiReplyError(-20001, '商品不存在'), false],
    ['a lost connection, told by the network toast', () => new NetworkError(), false],
    ['a session expiry, told by its alert', () => new ApiReplyError(-70011, '登录已失效'), false],
    ['a fault of the app itself', () => new TypeError('reply.list is undefined'), true],
  ])('%s without a callback: reported %s', (_case, make, reported) => {
    captureOverlays();
    vi.useFakeTimers();
    const error = make();
    dropToldFailure(error);
    if (reported) expect(() => vi.runAllTimers()).toThrow(error as Error);
    else expect(() => vi.runAllTimers()).not.toThrow();
  });

  it('is installed by its provider for a stream failing without an error callback', () => {
    TestBed.configureTestingModule({ providers: [provideFailureConvention()] });
    TestBed.inject(EnvironmentInjector);
    expect(config.onUnhandledError).toBe(dropToldFailure);
    vi.useFakeTimers();
    throwError(() => new ApiReplyError(-20001, '商品不存在')).subscribe();
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});
