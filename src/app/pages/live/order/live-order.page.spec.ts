import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { StartupService } from '@core/startup/startup.service';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { LiveHomePage } from '../home/live-home.page';
import { LiveOrderPage } from './live-order.page';

describe('the ways into the video room', () => {
  let showLiveVideo: ReturnType<typeof vi.fn>;
  const query = new BehaviorSubject(convertToParamMap({ activeTab: '2' }));

  function providers() {
    showLiveVideo = vi.fn();
    return [
      { provide: StartupService, useValue: { showLiveVideo } },
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: AppConfigApi, useValue: { customServicePhone: () => reply({ phone: '400-1', work_time: '' }) } },
    ];
  }
  const button = (host: HTMLElement, label: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent!.includes(label))!;

  it('the hub\'s "我的咨询" opens the room', () => {
    const { fixture } = render(LiveHomePage, providers());
    button(fixture.nativeElement as HTMLElement, '我的咨询').click();
    expect(showLiveVideo).toHaveBeenCalledTimes(1);
  });

  it('a paid booking\'s "进入直播间" opens the room; a pending one\'s "完善病历" opens the case form', () => {
    const { fixture, navigate } = render(LiveOrderPage, providers());
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe('已支付');
    button(host, '进入直播间').click();
    expect(showLiveVideo).toHaveBeenCalledTimes(1);

    button(host, '待支付').click();
    fixture.detectChanges();
    button(host, '完善病历').click();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(String(navigate.mock.calls[0]![0])).toBe('/live/edit');
    expect(showLiveVideo).toHaveBeenCalledTimes(1);
  });
});
