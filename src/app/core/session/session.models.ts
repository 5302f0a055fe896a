/** Agreement flags kept in `agreement_state` and `qiv_agreement`; combine with bitwise or. */
export const AgreementFlags = {
  None: 0,
  /** The drug-purchase agreement was accepted. */
  Drug: 1,
  /** The service-purchase agreement was accepted. */
  Service: 2,
  Both: 3,
} as const;
export type AgreementFlags = (typeof AgreementFlags)[keyof typeof AgreementFlags];

/** One chronic disease of the member's illness history (the same shape as the reference list's entries). */
export interface UserChronicDisease {
  cds_id: number;
  cds_name: string;
}

/** The signed-in member's profile, as the server sends it and as `qiv_userInfo` keeps it. */
export interface UserInfo {
  uid: number;
  phone: string;
  nickname: string;
  /** Avatar address; empty when there is none. */
  headimg: string;
  /** Empty when there is none. */
  e_mail: string;
  /** Empty when not given. */
  birth: string;
  /** 1 male, 2 female (see `genderNames`). */
  gender: number;
  /** Identity label given by the service; absent for a member without one. */
  type_name?: string;
  enterprise_name: string;
  dept_name: string;
  position_name: string;
  cds_list: UserChronicDisease[];
  /** `AgreementFlags` value 0 to 3. */
  agreement_state: number;
}

/** The data of the sign-in answer. */
export interface LoginResult {
  /** 1 for a member created by this sign-in, who has no password yet. */
  new_user: number;
  clientID: string;
  token: string;
  /** Never stored; nothing uses it. */
  secretKey?: string;
  userInfo: UserInfo;
}
