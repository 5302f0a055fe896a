/** Keys of persistent storage (localStorage). */
export const StorageKey = {
  token: 'qiv_token',
  userID: 'qiv_userID',
  clientID: 'qiv_clientID',
  userInfo: 'qiv_userInfo',
  agreement: 'qiv_agreement',
  newUser: 'qiv_new_user',
  keyboardHeight: 'qiv_keyboardHeight',
  isJPush: 'qiv_isJPush',
  deviceInfo: 'qiv_device_info',
  appVersion: 'qiv_appVersion',
} as const;

/** Hand-off keys of session storage, each written by the page that sends the member on. */
export const SessionKey = {
  addressId: 'qiv_addressId',
  topup: 'qiv_topup',
  sku: 'qiv_sku',
  serviceModel: 'qiv_service_model',
  rxId: 'qiv_rx_id',
  rxBreak: 'qiv_rx_break',
  orderId: 'qiv_order_id',
  person: 'qiv_person',
  case: 'qiv_case',
  successBackUrl: 'successBckUrl',
  drugDetailBackUrl: 'drugDetailbackUrl',
  drugDetailFirstBackUrl: 'drugDetailFirstBackUrl',
  serviceInfoBackUrl: 'serviceInfoBackUrl',
  serviceInfoFirstBackUrl: 'serviceInfoFirstBackUrl',
  cartBackUrl: 'qiv_cart_backurl',
} as const;
