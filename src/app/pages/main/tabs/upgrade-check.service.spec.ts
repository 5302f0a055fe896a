import { TestBed } from '@angular/core/testing';
import { reply } from '@testing/api-client';
import { settle } from '@testing/settle';
import { FrameFakes, provideFrameFakes } from './frame.testing';
import { UpgradeCheck } from './upgrade-check.service';

describe('UpgradeCheck', () => {
  let fakes: FrameFakes;
  let upgrade: UpgradeCheck;
  const server = (cur_version: string, cur_url = '') =>
    upgrade.versions.set({ cur_version, cur_url, min_version: '', min_url: '' });

  beforeEach(() => {
    fakes = provideFrameFakes();
    upgrade = TestBed.inject(UpgradeCheck);
  });

  it('prompts when the server has a newer version and opens only an https download outside', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    server('1.2.10', 'https://dl.example.cn/qiv.apk');
    await upgrade.promptIfNewer();
    expect(upgrade.message()).toBe('发现新版本,是否立即更新？');
    expect(upgrade.prompt()).toBe(true);
    upgrade.answer(true);
    expect(open).toHaveBeenCalledWith('https://dl.example.cn/qiv.apk', '_blank', 'noopener');
    open.mockClear();
    upgrade.answer(false);
    server('1.2.10', 'javascript:alert(1)');
    upgrade.answer(true);
    server('1.2.10', 'http://dl.example.cn/qiv.apk');
    upgrade.answer(true);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each([
    ['ios', { platform: 'ios', manufacturer: 'Apple' }, 'ios'],
    ['android', { platform: 'android', manufacturer: 'OPPO' }, 'OPPO'],
    ['android', { platform: 'android', manufacturer: 'samsung' }, 'outh'],
    ['android', null, 'outh'],
  ] as const)(
    'asks the server for the version of a %s phone with %j as %s and keeps the answer',
    async (os, device, asked) => {
      fakes.platform = os;
      if (device) localStorage.setItem('qiv_device_info', JSON.stringify(device));
      else localStorage.removeItem('qiv_device_info');
      fakes.params.appVersion.mockReturnValue(
        reply({
          cur_version: '1.3',
          cur_url: 'https://dl.example.cn/a',
          min_version: '1.0',
          min_url: 'https://dl.example.cn/b',
        }),
      );
      upgrade.check();
      await settle();
      expect(fakes.params.appVersion).toHaveBeenCalledWith({ app_name: 'qiv', os_version: asked });
      expect(upgrade.versions()).toEqual({
        cur_version: '1.3',
        cur_url: 'https://dl.example.cn/a',
        min_version: '1.0',
        min_url: 'https://dl.example.cn/b',
      });
      expect(upgrade.prompt()).toBe(true);
    },
  );

  it('stays silent when the installed version is current or unreadable', async () => {
    server('1.2.9');
    await upgrade.promptIfNewer();
    fakes.installedVersion.mockRejectedValue(undefined);
    server('9.0');
    await upgrade.promptIfNewer();
    expect(upgrade.prompt()).toBe(false);
  });
});
