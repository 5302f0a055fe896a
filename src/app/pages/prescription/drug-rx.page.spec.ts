import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, throwError } from 'rxjs';
import type { PersonRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { UserApi } from '@core/api/user.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { RX_RETURN_TO_ORDERS } from '@core/prescribing/prescribing-address';
import { PrescribingService } from '@core/prescribing/prescribing.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { DrugRxPage } from './drug-rx.page';
import { MSG_ADD_PATIENT } from './rx-form';

const member: PersonRecord = {
  person_id: 10001,
  realname: '李明',
  phone: '13800138000',
  relationship: 1,
  gender: 1,
  birth: '1968-05-20',
  marital_status: 1,
  cds_list: [],
};
const group = { id: 1001, name: '阿莫西林胶囊', illness_list: [{ id: 2, name: '急性支气管炎' }] };

function setup(family: PersonRecord[], apply = () => reply({ id: 9100, third_url: 'https://rx.example.com/p' })) {
  sessionStorage.clear();
  const shop = {
    rxIllnessList: vi.fn(() => reply([group])),
    rxApply: vi.fn<(body: object) => ReturnType<typeof apply>>(() => apply()),
  };
  const toast = { presentToast: vi.fn(async () => undefined) };
  const prescribing = { open: vi.fn(async () => true) };
  const query = new BehaviorSubject(
    convertToParamMap({
      backUrl: '/main/cart?pageType=drug',
      drug: JSON.stringify([{ shop_id: 1001, number: 1 }]),
      order: JSON.stringify({ order_id: 7010 }),
    }),
  );
  const rendered = render(DrugRxPage, [
    { provide: ShopApi, useValue: shop },
    { provide: UserApi, useValue: { personList: () => reply(family) } },
    { provide: ToastService, useValue: toast },
    { provide: PrescribingService, useValue: prescribing },
    { provide: LoadingService, useValue: fakeLoading().service },
    { provide: ActivatedRoute, useValue: { queryParamMap: query } },
  ]);
  return { ...rendered, shop, toast, prescribing };
}

describe('DrugRxPage "去开方"', () => {
  it('sends one request however often it is tapped, keeps the prescription id and opens the prescribing page', async () => {
    const { component, shop, prescribing } = setup([member]);
    component.selectSymptom(group, group.illness_list[0]!);
    component.openEnterPay();
    component.openEnterPay();
    await settle();
    expect(shop.rxApply).toHaveBeenCalledTimes(1);
    expect(shop.rxApply.mock.calls[0]![0]).toMatchObject({ order_id: 7010, patient_id: 10001, patient_name: '李明' });
    expect(TestBed.inject(HandoffStore).get('qiv_rx_id')).toBe(9100);
    expect(prescribing.open).toHaveBeenCalledWith(
      'https://rx.example.com/p',
      RX_RETURN_TO_ORDERS,
      '/main/cart?pageType=drug',
    );
  });

  it('without a family member sends nothing and asks for one', async () => {
    const { component, shop, toast, fixture } = setup([]);
    component.selectSymptom(group, group.illness_list[0]!);
    component.openEnterPay();
    await settle();
    expect(shop.rxApply).not.toHaveBeenCalled();
    expect(toast.presentToast).toHaveBeenCalledWith(MSG_ADD_PATIENT);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.add-person')?.getAttribute('href')).toBe(
      '/myFamilyMember/familymemberList',
    );
  });

  it('a refusal of online prescribing leads to the store tab', async () => {
    const { component, navigate } = setup([member], () => throwError(() => ({ errcode: -17486, errmsg: '暂不支持' })));
    component.selectSymptom(group, group.illness_list[0]!);
    component.openEnterPay();
    await settle();
    expect(navigate).toHaveBeenCalledWith('/main/store');
  });
});
