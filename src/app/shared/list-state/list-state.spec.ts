import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Subject } from 'rxjs';
import { type ListPage, injectPagedList } from '@core/request/paged-list';
import { render } from '@testing/render';
import { EMPTY_PICTURE } from './empty-state';
import { ListState } from './list-state';

@Component({
  imports: [ListState],
  template: `<app-list-state [list]="list" emptyText="暂无订单" skeleton="card" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHost {
  readonly requests: Array<Subject<ListPage<number>>> = [];
  readonly list = injectPagedList<string, number>({
    fetch: () => {
      const answer = new Subject<ListPage<number>>();
      this.requests.push(answer);
      return answer;
    },
    pageSize: 10,
  });
}

describe('ListState', () => {
  function setup() {
    const { fixture, component } = render(ListHost);
    const element = fixture.nativeElement as HTMLElement;
    const step = (text: string) => {
      const last = component.requests.at(-1);
      if (text === 'load') component.list.load('all');
      else if (text === 'fail') last!.error(new Error('network'));
      else if (text === 'retry') element.querySelector<HTMLButtonElement>('app-list-error button')!.click();
      else if (text === 'more') component.list.more();
      else last!.next({ rows: Array.from({ length: Number(text.split(' ')[1]) }, (_, i) => i) });
      fixture.detectChanges();
    };
    /** What the member sees where the rows go. */
    const seen = () => {
      if (element.querySelector('app-list-skeleton .bone')) return 'placeholder';
      const error = element.querySelector('app-list-error');
      if (error) return `error: ${error.querySelector('button')!.textContent!.trim()}`;
      const empty = element.querySelector('app-empty-state');
      if (empty) return `empty: ${empty.textContent!.trim()} ${empty.querySelector('img')!.getAttribute('src')}`;
      return 'nothing';
    };
    return { component, step, seen };
  }

  it.each([
    ['before the first page has come', 'load', 'placeholder'],
    ['when the first page failed', 'load, fail', 'error: 重试'],
    ['while the retry is on its way', 'load, fail, retry', 'placeholder'],
    ['when the retry came with nothing', 'load, fail, retry, answer 0', `empty: 暂无订单 ${EMPTY_PICTURE}`],
    ['when the first page came with nothing', 'load, answer 0', `empty: 暂无订单 ${EMPTY_PICTURE}`],
    ['when rows came', 'load, answer 3', 'nothing'],
    ['when a next page failed under rows held', 'load, answer 10, more, fail', 'nothing'],
  ])('%s shows %s', (_name, scene, expected) => {
    const { step, seen } = setup();
    scene.split(', ').forEach(step);
    expect(seen()).toBe(expected);
  });

  it('asks the server again from the first page on "重试"', () => {
    const { component, step } = setup();
    'load, fail, retry'.split(', ').forEach(step);
    expect(component.requests).toHaveLength(2);
    expect(component.list.error()).toBe(false);
  });
});
