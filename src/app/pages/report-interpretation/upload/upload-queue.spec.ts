import { describe, expect, it } from 'vitest';
import { Observable, Subject, type Subscription } from 'rxjs';
import { UploadQueue, type UploadProgress } from './upload-queue';

interface Picture {
  url: string;
}

/** An upload stand-in whose answers the test gives, one pending answer per call, with what is on its way. */
function fakeUploads() {
  const answers: Array<Subject<string>> = [];
  const calls: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const upload = (url: string): Observable<string> => {
    calls.push(url);
    const answer = new Subject<string>();
    answers.push(answer);
    return new Observable<string>((subscriber) => {
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const s = answer.subscribe(subscriber);
      return () => {
        inFlight--;
        s.unsubscribe();
      };
    });
  };
  return {
    upload,
    calls,
    inFlight: () => inFlight,
    mostInFlight: () => mostInFlight,
    /** Answers the latest call for the picture `url`. */
    answer: (url: string, fidx = `f-${url}`) => answers[calls.lastIndexOf(url)]!.next(fidx),
    /** Answers call number `call` (0 is the first made). */
    answerCall: (call: number, fidx: string) => answers[call]!.next(fidx),
    fail: (url: string) => answers[calls.lastIndexOf(url)]!.error(new Error('upload failed')),
  };
}

const pictures = (n: number): Picture[] => Array.from({ length: n }, (_, i) => ({ url: `p${i}` }));

function watch(source: Observable<UploadProgress>) {
  const seen: UploadProgress[] = [];
  const state = { completed: false, failed: false };
  const subscription: Subscription = source.subscribe({
    next: (p) => seen.push(p),
    error: () => (state.failed = true),
    complete: () => (state.completed = true),
  });
  return { seen, state, subscription };
}

describe('the upload queue of a report', () => {
  it('sends at most three pictures at once and keeps each index at its picture, whatever order the answers take', () => {
    const fake = fakeUploads();
    const queue = new UploadQueue<Picture>(fake.upload);
    const list = pictures(5);
    const run = watch(queue.run(list));
    expect(fake.calls).toEqual(['p0', 'p1', 'p2']);
    fake.answer('p2');
    expect(fake.calls).toEqual(['p0', 'p1', 'p2', 'p3']);
    fake.answer('p3');
    fake.answer('p0');
    fake.answer('p4');
    expect(queue.indexesOf(list)).toBeNull();
    fake.answer('p1');
    expect(fake.mostInFlight()).toBe(3);
    expect(run.seen.map((p) => `${p.done}/${p.total}`)).toEqual(['0/5', '1/5', '2/5', '3/5', '4/5', '5/5']);
    expect(run.state.completed).toBe(true);
    expect(queue.indexesOf(list)).toEqual(['f-p0', 'f-p1', 'f-p2', 'f-p3', 'f-p4']);
  });

  it('ends an attempt at its first failure and sends again only the pictures without an index', () => {
    const fake = fakeUploads();
    const queue = new UploadQueue<Picture>(fake.upload);
    const list = pictures(5);
    const first = watch(queue.run(list));
    fake.answer('p0');
    fake.fail('p1');
    expect(first.state.failed).toBe(true);
    // The failed attempt's other upload is cancelled, and no picture more is sent for it.
    expect(fake.inFlight()).toBe(0);
    expect(fake.calls).toEqual(['p0', 'p1', 'p2', 'p3']);

    const second = watch(queue.run(list));
    expect(second.seen[0]).toEqual({ done: 1, total: 5 });
    expect(fake.calls.slice(4)).toEqual(['p1', 'p2', 'p3']);
    for (const url of ['p1', 'p2', 'p3']) fake.answer(url, `again-${url}`);
    fake.answer('p4', 'again-p4');
    expect(second.state.completed).toBe(true);
    expect(queue.indexesOf(list)).toEqual(['f-p0', 'again-p1', 'again-p2', 'again-p3', 'again-p4']);
  });

  it('drops the answers of an attempt that a newer one replaced', () => {
    const fake = fakeUploads();
    const queue = new UploadQueue<Picture>(fake.upload);
    const list = pictures(2);
    const stale = watch(queue.run(list));
    const newer = watch(queue.run(list));
    // Calls 0 and 1 are the stale attempt's, 2 and 3 the newer one's.
    expect(fake.calls).toEqual(['p0', 'p1', 'p0', 'p1']);
    fake.answerCall(0, 'old-p0');
    expect(queue.indexesOf(list)).toBeNull();
    fake.answerCall(2, 'new-p0');
    fake.answerCall(3, 'new-p1');
    fake.answerCall(1, 'old-p1');
    expect(stale.seen).toEqual([{ done: 0, total: 2 }]);
    expect(newer.state.completed).toBe(true);
    expect(queue.indexesOf(list)).toEqual(['new-p0', 'new-p1']);
  });

  it('forgets every index once the report is committed', () => {
    const fake = fakeUploads();
    const queue = new UploadQueue<Picture>(fake.upload);
    const list = pictures(1);
    watch(queue.run(list));
    fake.answer('p0');
    queue.clear();
    expect(queue.indexesOf(list)).toBeNull();
  });
});
