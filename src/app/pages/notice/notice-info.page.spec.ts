import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BehaviorApi } from '@core/api/behavior.api';
import { render } from '@testing/render';
import { NoticeInfoPage } from './notice-info.page';
import { noticeOf } from './notice.logic';

const HOSTILE =
  '<h3>停诊通知</h3><p>本周六门诊停诊。</p><script>window.__ran = true</script>' +
  '<img src="x.png" onerror="window.__ran = true"><img src="https://tracker.example.cn/p.gif">' +
  '<a href="/main/inquiry" onclick="window.__ran = true">在线问诊</a><a href="javascript:window.__ran=true">点我</a>';

describe('noticeOf', () => {
  it.each([
    ['a notice', JSON.stringify({ title: '通知', link_params: '<p>正文</p>' }), { title: '通知', body: '<p>正文</p>' }],
    ['no params', null, { title: '', body: '' }],
    ['text that is no JSON', '{title', { title: '', body: '' }],
    ['a list', '[1]', { title: '', body: '' }],
    ['a notice without a body', JSON.stringify({ title: '通知' }), { title: '通知', body: '' }],
    ['fields that are not texts', JSON.stringify({ title: 3, link_params: { x: 1 } }), { title: '', body: '' }],
  ])('%s', (_label, params, notice) => expect(noticeOf(params)).toEqual(notice));
});

describe('NoticeInfoPage', () => {
  it('shows the notice title, not the link title, and its body inert: no script, handler, remote picture', async () => {
    const query = new BehaviorSubject(
      convertToParamMap({
        params: JSON.stringify({ title: '停诊通知', link_params: HOSTILE }),
        navbarTitle: '别的标题',
      }),
    );
    const { fixture, navigate } = render(NoticeInfoPage, [
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: BehaviorApi, useValue: {} },
    ]);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const body = host.querySelector('.notice__body')!;
    expect(host.querySelector('app-auth-navbar')!.textContent).toContain('停诊通知');
    expect(host.textContent).not.toContain('别的标题');
    expect(body.textContent).toContain('本周六门诊停诊。');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript:|tracker/);
    expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['x.png']);
    const link = body.querySelector('a')!;
    expect(link.getAttribute('rel')).toBe('noopener');
    expect(body.querySelectorAll('a')).toHaveLength(1);
    link.click();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/main/inquiry'));
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();

    query.next(convertToParamMap({ params: '{broken' }));
    fixture.detectChanges();
    expect(body.textContent).toBe('');
  });
});
