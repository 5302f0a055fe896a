import { TestBed } from '@angular/core/testing';
import { StorageKey } from '@core/storage/storage-keys';
import { DiallerPlugin } from '@core/native/dialler.plugin';
import { PhoneCallService, dialable } from './phone-call.service';

function setup(platform: string, callNumber: () => Promise<void>) {
  localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform }));
  const dialler = { callNumber: vi.fn(callNumber) };
  TestBed.configureTestingModule({ providers: [{ provide: DiallerPlugin, useValue: dialler }] });
  return { service: TestBed.inject(PhoneCallService), dialler };
}

describe('dialable', () => {
  it.each([
    ['022-23301234', '022-23301234'],
    ['022-2735 1234', '022-2735 1234'],
    ['+86 13800138000', '+86 13800138000'],
    [' +86 138 0013 8000 ', '+86 138 0013 8000'],
    [' 10086 ', '10086'],
    ['tel:10086', null],
    ['tel:022', null],
    ['10086;ext', null],
    ['022;*#21#', null],
    ['*#06#', null],
    ['- -', null],
    ['--', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('dials %j as %j', (phone, number) => expect(dialable(phone)).toBe(number));
});

describe('PhoneCallService.call', () => {
  it('on a phone dials without bypassing the app chooser and settles "dialled"', async () => {
    const { service, dialler } = setup('android', () => Promise.resolve());
    await expect(service.call('022-12345678')).resolves.toBe('dialled');
    expect(dialler.callNumber).toHaveBeenCalledWith('022-12345678', false);
  });

  it('skips the app chooser when asked to, and dials the trimmed number', async () => {
    const { service, dialler } = setup('ios', () => Promise.resolve());
    await expect(service.call(' 022-12345678 ', true)).resolves.toBe('dialled');
    expect(dialler.callNumber).toHaveBeenCalledWith('022-12345678', true);
  });

  it('a dialler failure settles "failed"', async () => {
    const { service } = setup('ios', () => Promise.reject(new Error('no')));
    await expect(service.call('10086')).resolves.toBe('failed');
  });

  it('in a browser dials nothing and settles "no-dialler"', async () => {
    const { service, dialler } = setup('web', () => Promise.resolve());
    await expect(service.call('10086')).resolves.toBe('no-dialler');
    expect(dialler.callNumber).not.toHaveBeenCalled();
  });

  it('a text that is no phone number is never handed to the dialler', async () => {
    const { service, dialler } = setup('android', () => Promise.resolve());
    await expect(service.call('*#06#')).resolves.toBe('not-a-number');
    await expect(service.call(undefined)).resolves.toBe('not-a-number');
    expect(dialler.callNumber).not.toHaveBeenCalled();
  });
});
