import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { injectLatestAnswer } from './latest-answer';

describe('injectLatestAnswer', () => {
  /**
   * Plays a scene written as steps: `ask <filter>` (the page asks), `answer <filter>` / `fail <filter>` (the server
   * answers or fails the request made for that filter), `leave` (the page goes).
   */
  function play(scene: string) {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const requests = new Map<string, Subject<string>>();
    const asked: string[] = [];
    const shown: string[] = [];
    const ask = runInInjectionContext(injector, () =>
      injectLatestAnswer(
        (filter: string) => {
          asked.push(filter);
          const reply = new Subject<string>();
          requests.set(filter, reply);
          return reply;
        },
        (reply) => shown.push(reply),
      ),
    );
    for (const step of scene.split(', ')) {
      const [what, filter = ''] = step.split(' ');
      if (what === 'ask') ask(filter);
      else if (what === 'answer') requests.get(filter)!.next(`list of ${filter}`);
      else if (what === 'fail') requests.get(filter)!.error(new Error('network'));
      else if (what === 'leave') injector.destroy();
      else throw new Error(`unknown step ${step}`);
    }
    return { asked, shown };
  }

  it.each([
    [
      'an answer for an earlier filter arriving last is dropped',
      'ask all, ask unpaid, answer unpaid, answer all',
      ['list of unpaid'],
    ],
    [
      'an answer for an earlier filter arriving first is dropped',
      'ask all, ask unpaid, answer all, answer unpaid',
      ['list of unpaid'],
    ],
    [
      'answers that come before the next request are each shown',
      'ask all, answer all, ask unpaid, answer unpaid',
      ['list of all', 'list of unpaid'],
    ],
    [
      'asking again for the same filter shows the new answer',
      'ask all, answer all, ask all, answer all',
      ['list of all', 'list of all'],
    ],
    [
      'a failed request shows nothing and the next one still shows',
      'ask all, answer all, ask unpaid, fail unpaid, ask paid, answer paid',
      ['list of all', 'list of paid'],
    ],
    [
      'a failure of an earlier request does not stop the newer one',
      'ask all, ask unpaid, fail all, answer unpaid',
      ['list of unpaid'],
    ],
    ['an answer arriving after the page is gone is dropped', 'ask all, leave, answer all', []],
  ])('%s', (_name, scene, expected) => {
    expect(play(scene).shown).toEqual(expected);
  });

  it('asks the server once per request, with the filter of that request', () => {
    expect(play('ask all, ask unpaid, ask all').asked).toEqual(['all', 'unpaid', 'all']);
  });
});
