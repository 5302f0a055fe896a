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

// The home tab's own keys are in `home-keys.ts`, which only its lazily loaded page imports.

// Session storage keys are the hand-off keys; HandoffStore declares each with the form of its value.
