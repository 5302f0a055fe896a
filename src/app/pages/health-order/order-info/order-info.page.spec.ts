import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { ServiceOrder } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { OrderInfoPage, emptyOrder } from './order-info.page';

const order = (order_state: number): ServiceOrder =>
  ({
    ...emptyOrder(),
    order_id: 8001,
    order_state,
    order_amount: 199,
    order_qrcode: 'QIV8001',
    contact_phone: '13800138000',
    payment_time: '2026-12-20 09:05:03',
    refund_time: '2026-12-22 10:00:00',
    refund_amount: 199,
    pkgList: [
      {
        pkg_id: 201,
        pkg_name: '基础体检套餐',
        institution_name: '天津康和健康管理中心',
        serv_items: [{ item_name: '血常规', item_avail_times: 1 }],
      },
    ],
  }) as unknown as ServiceOrder;

const uses = {
  order_id: 8001,
  order_qrcode: 'QIV8001',
  usable_times: 0,
  pkgverifyList: [
    { operator_id: 1, pkgverify_time: '2026-12-21 14:00:00', store_name: '康和体检和平分院', item_name: '血常规' },
  ],
};

function setup(state: number, query = JSON.stringify({ order_id: 8001 })) {
  const api = {
    myOrderDetail: vi.fn(() => reply(order(state))),
    myVerifyListForOrder: vi.fn(() => reply(uses)),
    storeListForPkg: vi.fn(() =>
      reply({ storeList: [{ store_name: '康和体检和平分院' }, { store_name: '康和体检河西分院' }] }),
    ),
    refundReasonList: vi.fn(() => reply([{ id: 1, name: '计划有变' }])),
  };
  const rendered = render(OrderInfoPage, [
    { provide: PackageApi, useValue: api },
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ order: query })) } },
  ]);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const page = rendered.fixture.nativeElement as HTMLElement;
  const labels = () =>
    Array.from(page.querySelectorAll('section.card')[0]!.querySelectorAll('.row > span:first-child'), (s) =>
      s.textContent!.trim(),
    );
  return { ...rendered, api, page, labels };
}

const BASE = ['订单编号：', '支付时间：', '机构名称：', '联系方式：', '可用门店：', '可用次数：'];

describe('OrderInfoPage by order state', () => {
  it.each([
    { state: 2, label: '待使用', rows: BASE, refund: true, dimmed: false },
    { state: 8192, label: '处理中', rows: BASE, refund: false, dimmed: false },
    {
      state: 4,
      label: '已完成',
      rows: [
        '订单编号：',
        '支付时间：',
        '核销时间：',
        '机构名称：',
        '联系方式：',
        '核销门店：',
        '可用门店：',
        '可用次数：',
      ],
      refund: false,
      dimmed: true,
    },
  ])('state $state reads "$label" with its own rows', async ({ state, label, rows, refund, dimmed }) => {
    const { fixture, page, labels } = setup(state);
    await settle();
    fixture.detectChanges();
    expect(page.querySelector('.top__state')!.textContent).toContain(`${label}：199 积分`);
    expect(labels()).toEqual(rows);
    expect(page.querySelector('.refund-button') !== null).toBe(refund);
    expect(page.querySelector('.qr--used') !== null).toBe(dimmed);
    expect(page.textContent).toContain('康和体检和平分院、康和体检河西分院');
  });

  it('a refunded order shows the refund-done view and the refund rows, without contact, stores or uses', async () => {
    const { fixture, page, labels } = setup(4096);
    await settle();
    fixture.detectChanges();
    expect(page.querySelector('.top.refunded')!.textContent).toContain('您的退还已处理完成，积分已返回至支付账户中');
    expect(page.querySelector('.top__state')).toBeNull();
    expect(labels()).toEqual(['订单编号：', '支付时间：', '机构名称：', '退还积分：', '退还时间：', '支付方式：']);
  });

  it('the use record lists every use when there is one', async () => {
    const { fixture, page } = setup(4);
    await settle();
    fixture.detectChanges();
    expect(page.textContent).toContain('核销记录');
    expect(page.textContent).toContain('2026-12-21 14:00:00');
  });

  it.each([
    ['missing', null],
    ['not JSON', '{order_id:'],
    ['without an order id', '{"id":1}'],
  ])('an order parameter %s asks nothing and shows the empty order', (_, query) => {
    const { page, api } = setup(2, query as string);
    expect(api.myOrderDetail).not.toHaveBeenCalled();
    expect(page.querySelector('.top__state')!.textContent).toContain('未知：0 积分');
  });
});
