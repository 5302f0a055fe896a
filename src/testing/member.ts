import { UserInfo } from '@core/session/session.models';

/** A signed-in member's profile as the server returns it, for tests. */
export function sampleUserInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    uid: 10001,
    phone: '13800138000',
    nickname: '李明',
    headimg: '',
    e_mail: '',
    birth: '',
    gender: 1,
    enterprise_name: '',
    dept_name: '',
    position_name: '',
    cds_list: [{ cds_id: 3, cds_name: '高血压' }],
    agreement_state: 2,
    ...overrides,
  };
}
