import { test as base, expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import { apiPort, localOrigin } from '../scripts/ports.mjs';

/** The local back end's address (PORT); its control endpoint scripts answers and reports contract violations. */
export const BACKEND = localOrigin(apiPort());

export interface Backend {
  reset(): Promise<void>;
  /** The next calls of `path` answer these envelopes in turn. */
  script(path: string, replies: unknown[]): Promise<void>;
  /** Drops every reply still scripted; sessions and records stay as they are. */
  unscript(): Promise<void>;
  /** Every session expires: the next member call answers -70011. */
  expire(): Promise<void>;
  /** The last SMS code sent to a phone. */
  sms(phone: string): Promise<{ code: string; salt: string }>;
  /** A phone (every phone, without one) may be sent its next code at once instead of a minute after the last. */
  liftSmsLimit(phone?: string): Promise<void>;
  /** Bodies the back end received on a path since the last reset. */
  calls(path: string): Promise<Record<string, unknown>[]>;
  violations(): Promise<unknown[]>;
  /**
   * Grows a list: delivered drug orders or older prescriptions of the seeded member, goods, packages, partner
   * pharmacies, package stores, the member's own reports (dated today), the doctors, or the member's cart (goods on
   * sale it lacks: grow the goods first), offline activities, articles, videos of past activities, the seeded member's
   * favourites, notices or system messages, the seeded member's addresses or service cart (packages without
   * specifications it lacks: grow the packages first); answers the ids added, in order.
   */
  grow(
    list:
      | 'drug-orders'
      | 'service-orders'
      | 'goods'
      | 'packages'
      | 'green-channel-applications'
      | 'partner-pharmacies'
      | 'stores'
      | 'prescriptions'
      | 'reports'
      | 'doctors'
      | 'cart-goods'
      | 'activities'
      | 'articles'
      | 'favourites'
      | 'notices'
      | 'system-messages'
      | 'videos'
      | 'addresses'
      | 'service-cart',
    count: number,
  ): Promise<number[]>;
  /** Adds older points movements to the seeded member's statement; answers their times, newest first. */
  growStatement(count: number): Promise<string[]>;
  /** Fills the seeded member's cart as `grow('cart-goods')` does, with prescription drugs only (1) or none (0). */
  fillCart(count: number, rx: 0 | 1): Promise<number[]>;
  /**
   * Moves the seeded member's newest green-channel application (or `apply_id`) on to the states given and posts the
   * notice of the change; answers both ids.
   */
  greenChannel(change: {
    apply_id?: number;
    apply_state?: number;
    visit_state?: number;
    visit_place?: string;
    visit_doctor?: string;
  }): Promise<{ apply_id: number; notice_id: number }>;
  /** What WeChat reports for later payments of a kind (or of one order), as the state answers in turn. */
  wechat(script: { order_type: 1 | 2 | 128; order_id?: number; states: number[] }): Promise<void>;
  /** Sets fields of the seeded member's drug order or prescription `id`. */
  setRecord(kind: 'drug-order' | 'prescription', id: number, fields: Record<string, string | number>): Promise<void>;
  /** Changes the fields of a served content-block item (or, with `remove`, takes it out of its slot). */
  blockItem(id: number, fields: Record<string, string | number> | { remove: true }): Promise<void>;
  /** Switches how the assistant answers (without a mode: as it is); answers the streams so far and how each ended. */
  assistant(mode?: string): Promise<{ mode: string; streams: Array<{ question: string; ending: string }> }>;
  /**
   * The doctor writes in a consultation (or, with `rec_id`, changes that record); answers the new record's id and
   * the push extras the phone would get for it, to fire with `window.__phone.push.receive`.
   */
  consultationReply(reply: {
    consulation_id: number;
    content: string;
    content_type?: 1 | 2;
    rec_id?: number;
  }): Promise<{ rec_id: number; push: { n_id: number; n_type: number; r_id: number } }>;
  /** Lengthens a consultation with alternating lines until it holds `count` records. */
  growConsultation(consulationId: number, count: number): Promise<void>;
  /** The interpreting doctor gives a report its advice (state 32) or returns it with a reason (state 128). */
  report(reportId: number, action: 'interpret' | 'return', advice: string): Promise<{ report_state: number }>;
  /** The times spent on articles and videos reported since the reset, oldest first. */
  readingTimes(): Promise<ReadingTime[]>;
}

export interface ReadingTime {
  media_type: number;
  article_id: number;
  start_time: string;
  end_time: string;
  uid: number | undefined;
}

function backendClient(request: APIRequestContext): Backend {
  const ok = async (res: APIResponse) => {
    if (!res.ok()) throw new Error(`control endpoint answered ${res.status()}: ${await res.text()}`);
    return res;
  };
  return {
    reset: async () => void (await ok(await request.post(`${BACKEND}/__control/reset`))),
    script: async (path, replies) =>
      void (await ok(await request.post(`${BACKEND}/__control/script`, { data: { path, replies } }))),
    unscript: async () => void (await ok(await request.post(`${BACKEND}/__control/unscript`))),
    expire: async () => void (await ok(await request.post(`${BACKEND}/__control/expire`))),
    sms: async (phone) =>
      (await (await ok(await request.get(`${BACKEND}/__control/sms?phone=${encodeURIComponent(phone)}`))).json()) as {
        code: string;
        salt: string;
      },
    liftSmsLimit: async (phone) =>
      void (await ok(
        await request.post(`${BACKEND}/__control/lift-sms-limit`, { data: phone === undefined ? {} : { phone } }),
      )),
    calls: async (path) =>
      (await (
        await ok(await request.get(`${BACKEND}/__control/calls?path=${encodeURIComponent(path)}`))
      ).json()) as Record<string, unknown>[],
    violations: async () =>
      (await (await ok(await request.get(`${BACKEND}/__control/violations`))).json()) as unknown[],
    grow: async (list, count) =>
      (
        (await (await ok(await request.post(`${BACKEND}/__control/${list}`, { data: { count } }))).json()) as {
          ids: number[];
        }
      ).ids,
    growStatement: async (count) =>
      (
        (await (await ok(await request.post(`${BACKEND}/__control/points-records`, { data: { count } }))).json()) as {
          times: string[];
        }
      ).times,
    fillCart: async (count, rx) =>
      (
        (await (await ok(await request.post(`${BACKEND}/__control/cart-goods`, { data: { count, rx } }))).json()) as {
          ids: number[];
        }
      ).ids,
    greenChannel: async (change) =>
      (await (await ok(await request.post(`${BACKEND}/__control/green-channel`, { data: change }))).json()) as {
        apply_id: number;
        notice_id: number;
      },
    wechat: async (script) => void (await ok(await request.post(`${BACKEND}/__control/wechat`, { data: script }))),
    setRecord: async (kind, id, fields) =>
      void (await ok(await request.post(`${BACKEND}/__control/${kind}`, { data: { id, ...fields } }))),
    blockItem: async (id, fields) =>
      void (await ok(
        await request.post(`${BACKEND}/__control/block-item`, { data: { block_item_id: id, ...fields } }),
      )),
    assistant: async (mode) =>
      (await (
        await ok(await request.post(`${BACKEND}/__control/assistant`, { data: mode === undefined ? {} : { mode } }))
      ).json()) as { mode: string; streams: Array<{ question: string; ending: string }> },
    consultationReply: async (reply) =>
      (await (await ok(await request.post(`${BACKEND}/__control/consultation-reply`, { data: reply }))).json()) as {
        rec_id: number;
        push: { n_id: number; n_type: number; r_id: number };
      },
    growConsultation: async (consulation_id, count) =>
      void (await ok(
        await request.post(`${BACKEND}/__control/consultation-grow`, { data: { consulation_id, count } }),
      )),
    report: async (reportId, action, advice) =>
      (await (
        await ok(await request.post(`${BACKEND}/__control/report`, { data: { report_id: reportId, action, advice } }))
      ).json()) as { report_state: number },
    readingTimes: async () =>
      (await (
        await ok(await request.post(`${BACKEND}/__control/reading-times`, { data: {} }))
      ).json()) as ReadingTime[],
  };
}

/**
 * Every road starts from the back end's seeded state and fails when the app sent anything outside the declared
 * contract (an unknown path, an undeclared or missing field, a wrong type).
 */
export const test = base.extend<{ backend: Backend; hostileHandlersShown: boolean }>({
  /**
   * The road shows server HTML that carries event-handler attributes. Chromium reports the policy's refusal of each
   * such attribute as the HTML is parsed, even into the inert document the cleaning works in, where it would never
   * run; those reports are expected then (the road itself checks that nothing ran), and every other refusal is not.
   */
  hostileHandlersShown: [false, { option: true }],
  backend: async ({ request }, use) => {
    const backend = backendClient(request);
    await backend.reset();
    await use(backend);
    const violations = await backend.violations();
    expect(violations, 'requests outside the back end contract').toEqual([]);
  },
  page: async ({ page, backend, hostileHandlersShown }, use) => {
    void backend; // resets the back end before the page opens
    // The app page's content security policy must refuse nothing the app itself does.
    const refused: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() !== 'error' || !/Content Security Policy/i.test(text)) return;
      if (hostileHandlersShown && text.startsWith('Executing inline event handler')) return;
      refused.push(text);
    });
    await use(page);
    expect(refused, 'loads refused by the content security policy').toEqual([]);
  },
});

export { expect };
