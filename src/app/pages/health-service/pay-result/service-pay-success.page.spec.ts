import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import type { ServiceOrder } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { ServicePaySuccessPage } from './service-pay-success.page';

const order = (order_id: number, pkg_id: number, order_state = 2) =>
  ({
    order_id,
    order_state,
    order_qrcode: `QIVSO${order_id}`,
    pkgList: [{ pkg_id, pkg_name: `P${pkg_id}` }],
  }) as unknown as ServiceOrder;

function open(children: ServiceOrder[], detail?: ServiceOrder, shopType = '2') {
  const api = {
    myOrderList: vi.fn(() => reply({ orderList: children, total: children.length })),
    myOrderDetail: vi.fn(() => reply(detail)),
    storeListForPkg: vi.fn(({ pkg_id }: { pkg_id: number }) =>
      reply({ storeList: [{ store_name: `S${pkg_id}a` }, { store_name: `S${pkg_id}b` }] }),
    ),
  };
  const query = of(convertToParamMap({ orderId: '7001', shopType }));
  const rendered = render(ServicePaySuccessPage, [
    { provide: PackageApi, useValue: api },
    { provide: ActivatedRoute, useValue: { queryParamMap: query } },
  ]);
  return { ...rendered, api };
}

describe('ServicePaySuccessPage', () => {
  it('cycles through three child orders both ways, asking each one its stores', async () => {
    const { component, api } = open([order(1, 201), order(2, 202), order(3, 203)]);
    await settle();
    expect(api.myOrderList).toHaveBeenCalledWith({ order_state: 2, parent_order: 7001, rows: 500, pageid: 1 });
    expect(component.activity()).toBe(true);
    expect(component.stores()).toBe('S201a、S201b');
    component.move(-1);
    expect(component.current()!.order_id).toBe(3);
    component.move(1);
    component.move(1);
    expect(component.current()!.order_id).toBe(2);
    expect(component.stores()).toBe('S202a、S202b');
    expect(component.orders().every((o) => o.qrcodeImgUrl?.startsWith('data:image/png'))).toBe(true);
  });

  it.each([
    ['shows an order paid on its own', order(7001, 204, 2), 7001],
    ['shows nothing for an order still unpaid', order(7001, 204, 1), null],
  ])('without children it %s', async (_, detail, shown) => {
    const { component } = open([], detail, '');
    await settle();
    expect(component.activity()).toBe(false);
    expect(component.current()?.order_id ?? null).toBe(shown);
  });
});
