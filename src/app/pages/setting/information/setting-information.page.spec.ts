import { EnvService } from '@core/config/env.service';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { SessionService } from '@core/session/session.service';
import { render } from '@testing/render';
import { SettingInformationPage } from './setting-information.page';

describe('SettingInformationPage', () => {
  let calls: string[];

  function open(onPhone: boolean) {
    calls = [];
    return render(SettingInformationPage, [
      { provide: EnvService, useValue: { getMobile: () => onPhone } },
      { provide: JPushPlugin, useValue: { resumePush: async () => void calls.push('resume') } },
      { provide: SessionService, useValue: { stopPush: () => void calls.push('stop') } },
    ]).component;
  }

  beforeEach(() => localStorage.clear());

  it.each([
    ['on a phone, switched on', true, true, '1', ['resume']],
    ['on a phone, switched off', true, false, '0', ['stop']],
    ['in a browser, switched on', false, true, '0', ['stop']],
  ])('%s stores %s and moves push accordingly', (_case, onPhone, checked, stored, pushCalls) => {
    const page = open(onPhone);
    page.toggleChange(checked);
    expect(localStorage.getItem('qiv_isJPush')).toBe(stored);
    expect(calls).toEqual(pushCalls);
  });

  it.each([
    [true, '0', false],
    [true, '1', true],
    [false, '1', false],
  ])('on entry (phone %s, stored %j) the switch shows %s', (onPhone, stored, shown) => {
    localStorage.setItem('qiv_isJPush', stored);
    const page = open(onPhone);
    page.ionViewWillEnter();
    expect(page.isChecked()).toBe(shown);
  });
});
