import { settle } from '@testing/settle';
import { TestBed } from '@angular/core/testing';
import { StorageKey } from '@core/storage/storage-keys';
import { DiallerPlugin } from '@core/native/dialler.plugin';
import { PhoneCallService } from './phone-call.service';

function setup(platform: string, callNumber: () => Promise<void>) {
  localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform }));
  const dialler = { callNumber: vi.fn(callNumber) };
  TestBed.configureTestingModule({ providers: [{ provide: DiallerPlugin, useValue: dialler }] });
  return { service: TestBed.inject(PhoneCallService), dialler };
}

describe('PhoneCallService.call', () => {
  it('on a phone dials without bypassing the app chooser and completes with true', async () => {
    const { service, dialler } = setup('android', () => Promise.resolve());
    await expect(service.call('022-12345678')).resolves.toBe(true);
    expect(dialler.callNumber).toHaveBeenCalledWith('022-12345678', false);
  });

  it('skips the app chooser when asked to', async () => {
    const { service, dialler } = setup('ios', () => Promise.resolve());
    await expect(service.call('022-12345678', true)).resolves.toBe(true);
    expect(dialler.callNumber).toHaveBeenCalledWith('022-12345678', true);
  });

  it('a dialler failure fails with false', async () => {
    const { service } = setup('ios', () => Promise.reject(new Error('no')));
    await expect(service.call('10086')).rejects.toBe(false);
  });

  it('in a browser does nothing and never completes', async () => {
    const { service, dialler } = setup('web', () => Promise.resolve());
    const settled = vi.fn();
    service.call('10086').then(settled, settled);
    await settle();
    expect(dialler.callNumber).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });
});
