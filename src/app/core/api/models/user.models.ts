import { SlashDate } from './common.models';

/** One chronic disease of the reference list, and an element of the `cds_list` of a profile or family member. */
export interface ChronicDisease {
  cds_id: number;
  cds_name: string;
}

/** How a chronic disease travels in a request: the id alone. */
export interface ChronicDiseaseRef {
  cds_id: number;
}

/** One entry of the relationship list; id 1 is the member's own entry. */
export interface Relationship {
  id: number;
  name: string;
}

/** One family member. The list always holds the member's own entry (relationship 1). */
export interface PersonRecord {
  person_id: number;
  realname: string;
  phone: string;
  /** A `Relationship` id; 1 is the member's own entry. */
  relationship: number;
  /** 1 "男", 2 "女" */
  gender: number;
  /** A date text; sent back as a slash date. */
  birth: string;
  /** 1 "已婚", 2 "未婚", 4 "未知" */
  marital_status: number;
  cds_list: ChronicDisease[];
  /** Page-only: chosen in a list. Never sent. */
  select?: boolean;
  /** Page-only: whole years from `birth`. Never sent. */
  age?: number;
}

/** One interest topic. */
export interface InterestLabel {
  label_id: number;
  label_title: string;
}

/** The member's own choice of a topic, as it comes back and as it is saved. */
export interface InterestLabelRef {
  label_id: number;
}

export interface SaltReply {
  /** Sent back by the later call that carries the SMS code. */
  salt: string;
}

/** 1 password sign-in, 2 SMS-code sign-in. */
export const LoginType = { Password: 1, SmsCode: 2 } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/**
 * Neither the password nor the SMS code travels: the call is signed with its digest as the fallback token.
 * `salt` (from `getSmscodeA`) goes with the SMS-code sign-in only.
 */
export interface LoginBody {
  type: LoginType;
  /** The phone number. */
  username: string;
  salt?: string;
}

export interface PhoneBody {
  phone: string;
}

export interface ForgetPasswordBody {
  /** The phone number. */
  username: string;
  salt: string;
  /** digest(new password) */
  newpasswd: string;
}

/** Password change: `code` = digest(SMS code) with the `salt` of `getSmscodeB`; first password: both empty. */
export interface ChgpasswdBody {
  /** digest(new password) */
  newpasswd: string;
  code: string;
  salt: string;
}

export interface DeleteUserBody {
  /** digest(SMS code) */
  code: string;
  salt: string;
}

export interface JpushidBody {
  regid: string;
  ostype: 'ios' | 'Android';
  ver: string;
}

/** The `method` of `editUser` chooses the one field a call changes. */
export const EditUserMethod = { Avatar: 1, Nickname: 2, Email: 4, Birth: 8, ChronicDiseases: 16, Gender: 64 } as const;

/** One field per call, chosen by `method`. */
export type EditUserBody =
  | { method: typeof EditUserMethod.Avatar; /** `fidx` of the uploaded avatar */ id: string }
  | { method: typeof EditUserMethod.Nickname; nickname: string }
  | { method: typeof EditUserMethod.Email; e_mail: string }
  | { method: typeof EditUserMethod.Birth; birth: SlashDate }
  | { method: typeof EditUserMethod.ChronicDiseases; cds_list: ChronicDiseaseRef[] }
  | { method: typeof EditUserMethod.Gender; /** 1 "男", 2 "女" */ gender: number };

export interface AddPersonBody {
  realname: string;
  phone: string;
  relationship: number;
  gender: number;
  birth: SlashDate;
  marital_status: number;
  cds_list: ChronicDiseaseRef[];
}

/** Name, relationship and gender cannot be changed. */
export interface EditPersonBody {
  person_id: number;
  phone: string;
  birth: SlashDate;
  marital_status: number;
  cds_list: ChronicDiseaseRef[];
}

export interface PersonIdBody {
  person_id: number;
}

export interface TeamDepartment {
  team_dept_id: number;
  dept_name: string;
}

export interface DoctorListBody {
  /** -1 for all departments */
  team_dept_id: number;
  /** Name search text, "" for none. */
  nickname: string;
  rows: number;
  pageid: number;
}

export interface Doctor {
  employee_id: number;
  nickname: string;
  headimg: string;
}

export interface DoctorListReply {
  pageData: Doctor[];
}

export interface UpdateInstrestListBody {
  /** In the order in which the member chose them. */
  label_list: InterestLabelRef[];
}

export interface InterestStateReply {
  /** 1: offer the member the interest-topic picker. */
  state: number;
}
