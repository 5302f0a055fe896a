/**
 * The /payment/account family: the points wallet, points and WeChat payments of drug and service orders, top-ups,
 * the payment code and the points statement. WeChat Pay itself is outside: a WeChat payment stays pending until the
 * app asks for its state, and is then settled as WeChat would report a completed payment. One payment per order at a
 * time: paying lines in points, or opening a new WeChat trade for them, closes the trades still open for those lines.
 */
import type {
  AccountBalance,
  DebitCodeReply,
  OnlineChargeReply,
  OnlinePayOrderReply,
  PaymentListReply,
  PaymentRecord,
  PaymentReportEntry,
  PaymentStateRecord,
} from '../../src/app/core/api/models';
import { randomBytes } from 'node:crypto';
import { opt, req, type PathDeclaration } from '../contract/types';
import { daysAgo, momentOf, SEEDED_UID, serverTime, SLASH_DATE_TIME } from '../fixtures/common';
import { countOf } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import { invalid, notAllowed, notFound, page, uidOf, type Reply } from '../fixtures/replies';
import { DrugOrderState, drugOrderOf, markDrugOrderPaid } from './shop-records';
import { markServiceOrderPaid, serviceOrderNotPayable, serviceOrderOf, serviceOrdersSharingLines } from './package';

export const PaymentState = {
  Pending: 0,
  Paid: 1,
  WaitingForCash: 2,
  InsufficientPoints: 1024,
  AccountDisabled: 2048,
} as const;
export const OrderType = { Drug: 1, Service: 2, TopUp: 128 } as const;

/** Kinds of points record, with the names the statement shows. */
export const RecordType = { Drugs: 1, Services: 2, TopUp: 128, Refund: 256, OfflineDrugs: 1001 } as const;
const recordTypeNames = [
  { rec_type: RecordType.Drugs, disp_name: '药品消费' },
  { rec_type: RecordType.Services, disp_name: '健康服务' },
  { rec_type: RecordType.TopUp, disp_name: '积分充值' },
  { rec_type: RecordType.Refund, disp_name: '积分退还' },
  { rec_type: RecordType.OfflineDrugs, disp_name: '线下购药' },
];

interface PointsRecord extends Omit<PaymentRecord, 'points_balance'> {
  order_id: number;
}

interface PendingPayment {
  order_type: number;
  order_id: number;
  amount: number;
  /** Scripted answers of the state queries still to come; the last one repeats. None: paid at the first query. */
  script?: number[];
}

/** A WeChat trade closed before it settled, because another payment took (or would take) the same lines. */
export interface VoidedTrade {
  order_type: number;
  order_id: number;
  amount: number;
  voided_at: string;
  /** What closed it: a points payment, a newer WeChat trade, or its order no longer payable when it was asked. */
  by: 'points' | 'wechat' | 'not-payable';
}

interface Wallet {
  balance: number;
  disabled: boolean;
  records: PointsRecord[];
  /** WeChat payments sent out and not yet settled, by order. */
  pendingOrders: PendingPayment[];
  voidedTrades: VoidedTrade[];
  /** Top-ups by trade number; `settled` once credited. */
  charges: Map<string, { amount: number; settled: boolean; time: string; script?: number[] }>;
  offline: Map<string, { transaction_amount: number; transaction_time: string }>;
}

const wallets = new Map<number, Wallet>();

/**
 * What WeChat reports for payments made from now on, as the answers of their state queries in turn (the last one
 * repeats): by "type:id" for one order, "128:<trade number>" for one top-up, "type:*" for every later one of a type.
 */
const wechatScripts = new Map<string, number[]>();
onReset(() => {
  wallets.clear();
  wechatScripts.clear();
});

const KNOWN_STATES = new Set<number>(Object.values(PaymentState));

onControl('wechat', (body) => {
  const { order_type, order_id, out_trade_no, states } = body;
  if (![1, 2, 128].includes(order_type as number)) throw new Error('order_type must be 1, 2 or 128');
  if (!Array.isArray(states) || states.length === 0 || states.some((s) => !KNOWN_STATES.has(s as number))) {
    throw new Error('states must be a non-empty list of payment states (0, 1, 2, 1024, 2048)');
  }
  const id = order_type === 128 ? out_trade_no : order_id;
  if (id !== undefined && typeof id !== (order_type === 128 ? 'string' : 'number')) throw new Error('bad payment id');
  wechatScripts.set(`${order_type}:${id ?? '*'}`, [...(states as number[])]);
  return { ok: true };
});

function scriptFor(orderType: number, id: number | string): number[] | undefined {
  const script = wechatScripts.get(`${orderType}:${id}`) ?? wechatScripts.get(`${orderType}:*`);
  return script ? [...script] : undefined;
}

/** The next scripted answer of a payment's state query; undefined when nothing is scripted (WeChat says paid). */
function nextScripted(script: number[] | undefined): number | undefined {
  if (!script || script.length === 0) return undefined;
  return script.length > 1 ? script.shift() : script[0];
}

const cents = (n: number) => Math.round(n * 100);

const round2 = (n: number): number => Math.round(n * 100) / 100;

function seedWallet(uid: number): Wallet {
  const wallet: Wallet = {
    balance: 0,
    disabled: false,
    records: [],
    pendingOrders: [],
    voidedTrades: [],
    charges: new Map(),
    offline: new Map(),
  };
  if (uid !== SEEDED_UID) return wallet;
  wallet.balance = 1280.5;
  wallet.records = [
    { rec_type: RecordType.TopUp, rec_comment: '微信充值', record_amount: 1000, record_time: daysAgo(30), order_id: 0 },
    {
      rec_type: RecordType.Drugs,
      rec_comment: '药品订单支付',
      record_amount: -239,
      record_time: daysAgo(20),
      order_id: 7005,
    },
    {
      rec_type: RecordType.Refund,
      rec_comment: '药品订单退还',
      record_amount: 239,
      record_time: daysAgo(18),
      order_id: 7005,
    },
    {
      rec_type: RecordType.Services,
      rec_comment: '健康服务订单支付',
      record_amount: -128,
      record_time: daysAgo(10),
      order_id: 6103,
    },
    {
      rec_type: RecordType.Drugs,
      rec_comment: '药品订单支付',
      record_amount: -22.2,
      record_time: daysAgo(12),
      order_id: 7004,
    },
    {
      rec_type: RecordType.OfflineDrugs,
      rec_comment: '仁心大药房(南京路店) 线下购药',
      record_amount: -56.8,
      record_time: daysAgo(6),
      order_id: 0,
    },
    { rec_type: RecordType.TopUp, rec_comment: '微信充值', record_amount: 500, record_time: daysAgo(5), order_id: 0 },
  ].sort((a, b) => b.record_time.localeCompare(a.record_time));
  wallet.offline.set('880001', { transaction_amount: 56.8, transaction_time: daysAgo(6) });
  return wallet;
}

export function walletOf(uid: number): Wallet {
  let w = wallets.get(uid);
  if (!w) wallets.set(uid, (w = seedWallet(uid)));
  return w;
}

/** The movements the grown statement repeats, newest first: spending of every kind between top-ups. */
const GROWN_RECORDS: Array<Pick<PointsRecord, 'rec_type' | 'rec_comment' | 'record_amount'>> = [
  { rec_type: RecordType.Drugs, rec_comment: '药品订单支付', record_amount: -39.5 },
  { rec_type: RecordType.Services, rec_comment: '健康服务订单支付', record_amount: -128 },
  { rec_type: RecordType.TopUp, rec_comment: '微信充值', record_amount: 200 },
  {
    rec_type: RecordType.OfflineDrugs,
    rec_comment: '仁心大药房(南京路店) 线下购药，医保统筹外自费部分',
    record_amount: -32.5,
  },
  { rec_type: RecordType.Refund, rec_comment: '', record_amount: 39.5 },
];

/**
 * `POST /__control/points-records {count, uid?}`: appends `count` points movements to the member's statement (the
 * seeded member's unless `uid` is given), each older than the last, so a road or the bench can open a long
 * statement; answers their times in list order.
 */
onControl('points-records', (body) => {
  const count = countOf(body);
  const wallet = walletOf(typeof body['uid'] === 'number' ? body['uid'] : SEEDED_UID);
  const oldest = wallet.records.reduce(
    (days, r) => Math.max(days, (Date.now() - momentOf(r.record_time)) / 86_400_000),
    0,
  );
  const added = Array.from({ length: count }, (_, i) => ({
    ...GROWN_RECORDS[i % GROWN_RECORDS.length]!,
    record_time: daysAgo(Math.ceil(oldest) + 1, i * 5),
    order_id: 0,
  }));
  wallet.records.push(...added);
  return { ok: true, times: added.map((r) => r.record_time) };
});

/** The order a payment is for, in one form for both kinds; a refusal envelope when it cannot be paid. */
function payable(uid: number, orderType: unknown, orderId: unknown) {
  if (orderType === OrderType.Drug) {
    const order = drugOrderOf(uid, orderId);
    if (!order) return notFound('订单');
    if (order.state !== DrugOrderState.Unpaid) return notAllowed('订单已支付或已关闭');
    // A prescription order is paid only once its prescription may be used.
    if (order.rx_order === 1 && ![2, 4, 8].includes(order.rx_state)) return notAllowed('处方尚未开具，暂不能支付');
    return {
      amount: order.payment_amount,
      settle: (when: string) => markDrugOrderPaid(order, when),
      recType: RecordType.Drugs,
      comment: '药品订单支付',
    };
  }
  if (orderType === OrderType.Service) {
    const order = serviceOrderOf(uid, orderId);
    if (!order) return notFound('订单');
    const refusal = serviceOrderNotPayable(uid, order);
    if (refusal) return notAllowed(refusal);
    return {
      amount: order.amount,
      settle: (when: string) => markServiceOrderPaid(uid, order.order_id, when),
      recType: RecordType.Services,
      comment: '健康服务订单支付',
    };
  }
  return invalid('订单类型错误');
}

/** The orders whose payment pays the same lines as this one: a drug order alone, a service order with its family. */
function ordersSharingLines(uid: number, orderType: number, orderId: number): number[] {
  return orderType === OrderType.Service ? serviceOrdersSharingLines(uid, orderId) : [orderId];
}

/**
 * One payment per order at a time: the WeChat trades still outstanding for the same lines are closed (and kept on
 * record), so that a trade the member finishes later in WeChat can no longer charge what another payment took.
 */
function voidTradesSharingLines(
  uid: number,
  orderType: number,
  orderId: number,
  by: VoidedTrade['by'],
  when: string,
): void {
  const wallet = walletOf(uid);
  const ids = ordersSharingLines(uid, orderType, orderId);
  const [closed, open] = partition(wallet.pendingOrders, (p) => p.order_type === orderType && ids.includes(p.order_id));
  wallet.pendingOrders = open;
  for (const trade of closed) {
    wallet.voidedTrades.push({
      order_type: trade.order_type,
      order_id: trade.order_id,
      amount: trade.amount,
      voided_at: when,
      by,
    });
  }
}

function partition<T>(list: T[], test: (item: T) => boolean): [T[], T[]] {
  return [list.filter(test), list.filter((item) => !test(item))];
}

onControl('voided-trades', (body) => {
  if (typeof body['uid'] !== 'number') throw new Error('uid must be a member id');
  return { trades: walletOf(body['uid']).voidedTrades.map((t) => ({ ...t })) };
});

const isRefusal = (x: unknown): x is { __envelope: true } => typeof x === 'object' && x !== null && '__envelope' in x;

/** A WeChat payment request as the server would sign it for the WeChat app; the app hands it on unread. */
function wxsign() {
  return {
    appid: 'wx5e2c6b1a9d3f4e70',
    partnerid: '1623456789',
    prepayid: `wx${Date.now()}${randomBytes(6).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

/** Slash date-time bounds of the statement ("" for no bound). */
function inRange(time: string, start: unknown, end: unknown): boolean {
  const t = momentOf(time);
  return (start === '' || t >= momentOf(start as string)) && (end === '' || t <= momentOf(end as string));
}

const badRange = (b: Record<string, unknown>) =>
  [b['starttime'], b['endtime']].some((t) => t !== '' && !SLASH_DATE_TIME.test(t as string));

export const declarations: PathDeclaration[] = [
  {
    path: '/payment/account/MyAccountBalance',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<AccountBalance> => ({ points_balance: walletOf(uidOf(ctx)).balance }),
  },
  {
    path: '/payment/account/PayOrder',
    body: {
      order_type: req('number'),
      order_id: req('number'),
      payment_type: req('number'),
      order_amount: req('number'),
      discount_amount: req('number'),
      payment_amount: req('number'),
    },
    signing: 'member',
    handle(ctx): Reply<PaymentStateRecord> {
      const uid = uidOf(ctx);
      if (ctx.body['payment_type'] !== 1) return invalid('支付方式错误');
      const target = payable(uid, ctx.body['order_type'], ctx.body['order_id']);
      if (isRefusal(target)) return target;
      // The app's figures must be the order's own: a page showing stale amounts must not pay something else.
      if (cents(ctx.body['payment_amount'] as number) !== cents(target.amount)) {
        return invalid('支付金额与订单不符，请刷新后重试');
      }
      const wallet = walletOf(uid);
      const now = serverTime(new Date());
      const record = (payment_state: number, points_amount: number) => ({
        payment_state,
        payment_time: payment_state === 1 ? now : '',
        order_id: ctx.body['order_id'] as number,
        points_amount,
      });
      if (wallet.disabled) return record(PaymentState.AccountDisabled, 0);
      if (cents(wallet.balance) < cents(target.amount)) return record(PaymentState.InsufficientPoints, 0);
      voidTradesSharingLines(uid, ctx.body['order_type'] as number, ctx.body['order_id'] as number, 'points', now);
      wallet.balance = round2(wallet.balance - target.amount);
      wallet.records.unshift({
        rec_type: target.recType,
        rec_comment: target.comment,
        record_amount: -target.amount,
        record_time: now,
        order_id: ctx.body['order_id'] as number,
      });
      target.settle(now);
      return record(PaymentState.Paid, target.amount);
    },
  },
  {
    path: '/payment/account/OnlinePayOrder',
    body: { order_type: req('number'), order_id: req('number'), payment_total: req('number') },
    signing: 'member',
    handle(ctx): Reply<OnlinePayOrderReply> {
      const uid = uidOf(ctx);
      const target = payable(uid, ctx.body['order_type'], ctx.body['order_id']);
      if (isRefusal(target)) return target;
      if (cents(ctx.body['payment_total'] as number) !== cents(target.amount)) {
        return invalid('支付金额与订单不符，请刷新后重试');
      }
      const wallet = walletOf(uid);
      voidTradesSharingLines(
        uid,
        ctx.body['order_type'] as number,
        ctx.body['order_id'] as number,
        'wechat',
        serverTime(new Date()),
      );
      wallet.pendingOrders.push({
        order_type: ctx.body['order_type'] as number,
        order_id: ctx.body['order_id'] as number,
        amount: target.amount,
        script: scriptFor(ctx.body['order_type'] as number, ctx.body['order_id'] as number),
      });
      return { wxsign: wxsign() };
    },
  },
  {
    path: '/payment/account/QueryPaymentState',
    body: { order_type: req('number'), order_id: opt('number'), out_trade_no: opt('string') },
    signing: 'member',
    handle(ctx): Reply<PaymentStateRecord> {
      const uid = uidOf(ctx);
      const wallet = walletOf(uid);
      const b = ctx.body;
      const now = serverTime(new Date());
      if (b['order_type'] === OrderType.TopUp) {
        if (typeof b['out_trade_no'] !== 'string' || b['order_id'] !== undefined) return invalid('充值查询参数错误');
        const charge = wallet.charges.get(b['out_trade_no']);
        if (!charge) return notFound('充值记录');
        const scripted = charge.settled ? undefined : nextScripted(charge.script);
        if (scripted !== undefined && scripted !== PaymentState.Paid) {
          return { payment_state: scripted, payment_time: '', order_id: 0, points_amount: 0 };
        }
        if (!charge.settled) {
          charge.settled = true;
          charge.time = now;
          wallet.balance = round2(wallet.balance + charge.amount);
          wallet.records.unshift({
            rec_type: RecordType.TopUp,
            rec_comment: '微信充值',
            record_amount: charge.amount,
            record_time: now,
            order_id: 0,
          });
        }
        return {
          payment_state: PaymentState.Paid,
          payment_time: charge.time,
          order_id: 0,
          points_amount: charge.amount,
        };
      }
      if (typeof b['order_id'] !== 'number') return invalid('订单查询参数错误');
      const pending = wallet.pendingOrders.find(
        (p) => p.order_type === b['order_type'] && p.order_id === b['order_id'],
      );
      const scripted = pending ? nextScripted(pending.script) : undefined;
      if (pending && scripted !== undefined && scripted !== PaymentState.Paid) {
        return { payment_state: scripted, payment_time: '', order_id: pending.order_id, points_amount: 0 };
      }
      if (pending) {
        const target = payable(uid, pending.order_type, pending.order_id);
        wallet.pendingOrders = wallet.pendingOrders.filter((p) => p !== pending);
        if (isRefusal(target)) {
          wallet.voidedTrades.push({
            order_type: pending.order_type,
            order_id: pending.order_id,
            amount: pending.amount,
            voided_at: now,
            by: 'not-payable',
          });
        } else {
          target.settle(now);
          return {
            payment_state: PaymentState.Paid,
            payment_time: now,
            order_id: pending.order_id,
            points_amount: target.amount,
          };
        }
      }
      const order =
        b['order_type'] === OrderType.Drug
          ? drugOrderOf(uid, b['order_id'])
          : b['order_type'] === OrderType.Service
            ? serviceOrderOf(uid, b['order_id'])
            : undefined;
      if (!order) return notFound('订单');
      const paid = order.payment_time !== '';
      return {
        payment_state: paid ? PaymentState.Paid : PaymentState.Pending,
        payment_time: order.payment_time,
        order_id: b['order_id'] as number,
        points_amount: 0,
      };
    },
  },
  {
    path: '/payment/account/OnlineCharge',
    // The amount arrives as the text of the top-up field.
    body: { charge_amount: req('string') },
    signing: 'member',
    handle(ctx): Reply<OnlineChargeReply> {
      const text = (ctx.body['charge_amount'] as string).trim();
      if (!/^\d+(\.\d{1,2})?$/.test(text)) return invalid('充值金额格式错误');
      const amount = Number(text);
      if (amount <= 0 || amount > 50000) return invalid('充值金额应在0.01至50000积分之间');
      const out_trade_no = `QIV${Date.now()}${randomBytes(3).toString('hex')}`;
      walletOf(uidOf(ctx)).charges.set(out_trade_no, {
        amount,
        settled: false,
        time: '',
        script: scriptFor(OrderType.TopUp, out_trade_no),
      });
      return { out_trade_no, wxsign: wxsign() };
    },
  },
  {
    path: '/payment/account/MyDebitCode',
    body: {},
    signing: 'member',
    handle(ctx): Reply<DebitCodeReply> {
      const uid = uidOf(ctx);
      return {
        debit_code: `QIVPAY${uid}${Date.now()}${randomBytes(4).toString('hex')}`,
        points_balance: walletOf(uid).balance,
      };
    },
  },
  {
    path: '/payment/account/MyPaymentList',
    body: { starttime: req('string'), endtime: req('string'), rows: req('number'), pageid: req('number') },
    signing: 'member',
    handle(ctx): Reply<PaymentListReply> {
      if (badRange(ctx.body)) return invalid('时间格式错误');
      const wallet = walletOf(uidOf(ctx));
      // Records are newest first: the balance after each is today's minus every later movement.
      let after = cents(wallet.balance);
      const withBalance = wallet.records.map((r) => {
        const row = { ...r, points_balance: after / 100 };
        after -= cents(r.record_amount);
        return row;
      });
      const list = withBalance.filter((r) => inRange(r.record_time, ctx.body['starttime'], ctx.body['endtime']));
      return {
        recordList: page(list, ctx.body['rows'], ctx.body['pageid']).map(
          ({ rec_type, rec_comment, record_amount, record_time, points_balance }) => ({
            rec_type,
            rec_comment,
            record_amount,
            record_time,
            points_balance,
          }),
        ),
        rec_type_ref: recordTypeNames.map((r) => ({ ...r })),
      };
    },
  },
  {
    path: '/payment/account/MyPaymentReport',
    body: { starttime: req('string'), endtime: req('string') },
    signing: 'member',
    handle(ctx): Reply<PaymentReportEntry[]> {
      if (badRange(ctx.body)) return invalid('时间格式错误');
      const spend = walletOf(uidOf(ctx)).records.filter(
        (r) => r.record_amount < 0 && inRange(r.record_time, ctx.body['starttime'], ctx.body['endtime']),
      );
      return [RecordType.Drugs, RecordType.OfflineDrugs, RecordType.Services].map((type) => {
        const of = spend.filter((r) => r.rec_type === type);
        // Spending is reported as it is booked: negative.
        return { type, order_amount: round2(of.reduce((s, r) => s + r.record_amount, 0)), order_count: of.length };
      });
    },
  },
];
