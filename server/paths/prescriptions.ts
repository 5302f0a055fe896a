/**
 * Prescriptions of drug orders that need one: the illnesses to choose from, the request (answered with the address
 * of the outside prescribing page), the list and detail, and going back to an unfinished prescribing.
 */
import type {
  PrescriptionRecord,
  RxApplyReply,
  RxIllnessGroup,
  RxListReply,
  ThirdUrlReply,
} from '../../src/app/core/api/models';
import { randomBytes } from 'node:crypto';
import { envelope, req, type PathDeclaration } from '../contract/types';
import {
  backendOrigin,
  copy,
  daysAgo,
  img,
  momentOf,
  SEEDED_UID,
  serverTime,
  SLASH_DATE_TIME,
} from '../fixtures/common';
import { countOf } from '../fixtures/long-lists';
import { goods, goodsById, rxIllnesses } from '../fixtures/shop';
import { idsOf, invalid, notAllowed, notFound, page, uidOf, type Reply } from '../fixtures/replies';
import { onControl, onReset } from '../state';
import { DrugOrderState, rxTextOf, shopOf, takeId, type DrugOrderRecord } from './shop-records';
import { personOf } from './users';

/** `RxApplyRejected`: the prescribing service will not take this patient online. */
export const RX_APPLY_REJECTED = -17486;
/** The local stand-in of the outside prescribing page (server/rx-standin.ts). */
export const PRESCRIBING_PATH = '/rx-standin';

/** Each prescribing address carries a ticket that names the member and prescription it was handed out for. */
const tickets = new Map<string, { uid: number; rxId: number }>();

function prescribingUrl(uid: number, rxId: number): string {
  const ticket = randomBytes(8).toString('hex');
  tickets.set(ticket, { uid, rxId });
  return `${backendOrigin()}${PRESCRIBING_PATH}?rx_id=${rxId}&ticket=${ticket}`;
}

/** The prescription and order a prescribing ticket was handed out for. */
export function prescribingVisit(ticket: string): { rx: PrescriptionRecord; order: DrugOrderRecord } | undefined {
  const t = tickets.get(ticket);
  if (!t) return undefined;
  const s = shopOf(t.uid);
  const rx = s.prescriptions.find((r) => r.id === t.rxId);
  const order = rx && s.orders.find((o) => o.id === rx.order_id);
  return rx && order ? { rx, order } : undefined;
}

/** The doctor issues the prescription: it may be used, and its order may now be paid. */
export function issuePrescription(rx: PrescriptionRecord, order: DrugOrderRecord): void {
  if (rx.state !== 0 && rx.state !== 1) return;
  const now = new Date();
  Object.assign(rx, {
    state: 2,
    department: rx.department || '全科医学科',
    examine_name: '刘振华',
    reexamine_name: '张药师',
    remarks: rx.remarks || '遵医嘱服用，如有不适及时就医',
    rx_img: img('rx-image'),
    examine_time: serverTime(now),
    expire_time: serverTime(new Date(now.getTime() + 3 * 24 * 3600_000)),
  });
  order.rx_state = 2;
  order.rx_img = rx.rx_img;
}

onReset(() => tickets.clear());

/** States of the grown prescriptions: issued or ended ones, so none of them waits for the prescribing page. */
const GROWN_STATES = [2, 8, 2048, 1024, 4, 512, 4096, 8192];
const GROWN_DIAGNOSES = [
  '原发性高血压',
  '2型糖尿病，原发性高血压，高脂血症，慢性胃炎伴胃食管反流，失眠',
  '上呼吸道感染',
];
const GROWN_REMARKS = ['遵医嘱服用', '饭后服用，服药期间忌酒、忌辛辣，如出现皮疹、头晕等不适请立即停药并及时就医', ''];

/**
 * `POST /__control/prescriptions {count, uid?}`: appends `count` prescriptions of the member (the seeded one unless
 * `uid` is given), each older than the last, with one to four drugs and diagnoses and remarks of every length, so a
 * road or the bench can open a long prescription list; answers their ids in list order.
 */
onControl('prescriptions', (body) => {
  const count = countOf(body);
  const uid = typeof body['uid'] === 'number' ? body['uid'] : SEEDED_UID;
  const s = shopOf(uid);
  const template = s.prescriptions.at(-1);
  if (!template) throw new Error(`member ${uid} has no prescription to copy`);
  const onSale = goods.filter((g) => g.state === 1);
  const added = Array.from({ length: count }, (_, i): PrescriptionRecord => {
    const state = GROWN_STATES[i % GROWN_STATES.length]!;
    const days = 3 + Math.floor(i / 3);
    const lines = Array.from({ length: 1 + (i % 4) }, (_, k) => {
      const g = onSale[(i * 4 + k) % onSale.length]!;
      return { shop_id: g.id, number: 1 + k, price: g.price, goods_state: 0 };
    });
    return {
      ...copy(template),
      id: takeId('rx'),
      diagnosis: GROWN_DIAGNOSES[i % GROWN_DIAGNOSES.length]!,
      remarks: GROWN_REMARKS[i % GROWN_REMARKS.length]!,
      rx: rxTextOf(lines),
      rx_img: img('rx-image'),
      created_at: daysAgo(days),
      examine_time: daysAgo(days),
      expire_time: daysAgo(days - 3),
      state,
    };
  });
  s.prescriptions.push(...added);
  return { ok: true, ids: added.map((r) => r.id) };
});

export const declarations: PathDeclaration[] = [
  {
    path: '/shop/rx/illness/list',
    body: { shop_list: req('array') },
    signing: 'member',
    handle(ctx): Reply<RxIllnessGroup[]> {
      const ids = idsOf(ctx.body['shop_list']);
      if (!ids) return invalid('参数错误');
      return ids
        .filter((id) => rxIllnesses[id])
        .map((id) => ({ id, name: goodsById(id)?.name ?? '', illness_list: copy(rxIllnesses[id]!) }));
    },
  },
  {
    path: '/shop/rx/apply',
    body: {
      order_id: req('number'),
      patient_id: req('number'),
      patient_name: req('string'),
      patient_gender: req('number'),
      patient_age: req('number'),
      patient_phone: req('string'),
      is_pregnant_woman: req('number'),
      is_lactation: req('number'),
      used_medication: req('number'),
      drug_allergy: req('number'),
      liver_kidney_abnormal: req('number'),
      diagnosis_list: req('array'),
      img_list: req('array'),
    },
    signing: 'member',
    handle(ctx): Reply<RxApplyReply> {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const s = shopOf(uid);
      const order = s.orders.find((o) => o.id === b['order_id']);
      if (!order) return notFound('订单');
      if (order.rx_order !== 1 || order.state !== DrugOrderState.Unpaid) return notAllowed('该订单无需开方');
      if (!personOf(uid, b['patient_id'])) return notFound('问诊人');
      const diagnosis = b['diagnosis_list'] as Array<Record<string, unknown>>;
      if (diagnosis.some((d) => typeof d?.['illness'] !== 'string' || !d['illness'])) return invalid('请选择确诊疾病');
      // Online prescribing is not offered to pregnant or nursing patients, nor with liver or kidney disease.
      if (b['is_pregnant_woman'] === 1 || b['is_lactation'] === 1 || b['liver_kidney_abnormal'] === 1) {
        return envelope(RX_APPLY_REJECTED, '根据您填写的信息，暂不支持在线开方，请到线下医院就诊');
      }
      const rx: PrescriptionRecord = {
        id: takeId('rx'),
        order_id: order.id,
        patient_id: b['patient_id'] as number,
        patient_name: b['patient_name'] as string,
        patient_gender: b['patient_gender'] as number,
        patient_age: b['patient_age'] as number,
        department: '',
        diagnosis: diagnosis.map((d) => d['illness']).join('，'),
        rx: rxTextOf(order.lines),
        remarks: '',
        examine_name: '',
        reexamine_name: '',
        rx_img: '',
        created_at: serverTime(new Date()),
        examine_time: '',
        expire_time: '',
        state: 0,
        order_amount: order.order_amount,
        discount_amount: order.discount_amount,
        payment_amount: order.payment_amount,
        freight_amount: order.freight_amount,
        number: order.number,
      };
      s.prescriptions.unshift(rx);
      order.rx_state = 0;
      return { id: rx.id, third_url: prescribingUrl(uid, rx.id) };
    },
  },
  {
    path: '/shop/rx/list',
    body: {
      start_time: req('string'),
      end_time: req('string'),
      patient_id: req('number'),
      state: req('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    signing: 'member',
    handle(ctx): Reply<RxListReply> {
      const b = ctx.body as Record<string, string | number>;
      for (const t of [b['start_time'], b['end_time']])
        if (t !== '' && !SLASH_DATE_TIME.test(t as string)) return invalid('时间格式错误');
      const from = b['start_time'] ? momentOf(b['start_time'] as string) : -Infinity;
      const to = b['end_time'] ? momentOf(b['end_time'] as string) : Infinity;
      const list = shopOf(uidOf(ctx))
        .prescriptions.filter((r) => b['state'] === -1 || r.state === b['state'])
        .filter((r) => b['patient_id'] === -1 || r.patient_id === b['patient_id'])
        .filter((r) => momentOf(r.created_at) >= from && momentOf(r.created_at) <= to);
      return { rx_list: copy(page(list, b['rows'], b['pageid'])) };
    },
  },
  {
    path: '/shop/rx/info',
    body: { id: req('number', 'string') },
    signing: 'member',
    handle(ctx): Reply<PrescriptionRecord> {
      // The tab frame's prescribing check sends the id as the stored text.
      const rx = shopOf(uidOf(ctx)).prescriptions.find((r) => r.id === Number(ctx.body['id']));
      return rx ? copy(rx) : notFound('处方');
    },
  },
  {
    path: '/shop/rx/severance/continue',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ThirdUrlReply> {
      const uid = uidOf(ctx);
      const rx = shopOf(uid).prescriptions.find(
        (r) => r.order_id === ctx.body['id'] && (r.state === 0 || r.state === 1),
      );
      if (!rx) return notFound('待开方处方');
      return { third_url: prescribingUrl(uid, rx.id) };
    },
  },
];
