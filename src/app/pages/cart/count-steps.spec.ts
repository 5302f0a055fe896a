import { Subject } from 'rxjs';
import { CountSteps } from './count-steps';

describe('count steps', () => {
  let sent: Array<{ row: number; count: number; answer: Subject<unknown> }>;
  let settled: number[];
  let steps: CountSteps;

  beforeEach(() => {
    sent = [];
    settled = [];
    steps = new CountSteps(
      (row, count) => {
        const answer = new Subject<unknown>();
        sent.push({ row, count, answer });
        return answer;
      },
      (row) => settled.push(row),
    );
  });

  const answer = (i: number, ok = true) => {
    const request = sent[i]!;
    if (ok) {
      request.answer.next({});
      request.answer.complete();
    } else request.answer.error({ errcode: -1 });
  };

  it('sends the latest count once the request under way has answered', () => {
    steps.step(1, 2);
    steps.step(1, 3);
    steps.step(1, 4);
    expect(sent.map((s) => s.count)).toEqual([2]);
    answer(0);
    expect(sent.map((s) => s.count)).toEqual([2, 4]);
    expect(settled).toEqual([]);
    answer(1);
    expect(settled).toEqual([1]);
    expect(steps.pending(1)).toBe(false);
  });

  it('keeps rows apart, so one row waiting never holds up another, whatever order the answers come in', () => {
    steps.step(1, 2);
    steps.step(2, 5);
    steps.step(1, 3);
    expect(sent.map((s) => [s.row, s.count])).toEqual([
      [1, 2],
      [2, 5],
    ]);
    answer(1);
    expect(settled).toEqual([2]);
    answer(0);
    expect(sent.map((s) => [s.row, s.count]).at(-1)).toEqual([1, 3]);
    answer(2);
    expect(settled).toEqual([2, 1]);
  });

  it('still sends a newer count after a refused one, and settles nothing for a refusal alone', () => {
    steps.step(1, 2);
    answer(0, false);
    expect(settled).toEqual([]);
    steps.step(1, 3);
    steps.step(1, 4);
    answer(1, false);
    expect(sent.map((s) => s.count)).toEqual([2, 3, 4]);
    answer(2);
    expect(settled).toEqual([1]);
  });
});
