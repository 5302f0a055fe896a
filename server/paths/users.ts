/**
 * The /users family beyond sign-in: SMS codes for signed-in members, password reset and change, sign-out, account
 * deletion, the profile, family members, doctors and interest topics.
 */
import type {
  DoctorListReply,
  InterestLabel,
  InterestLabelRef,
  InterestStateReply,
  PersonRecord,
  SaltReply,
  TeamDepartment,
  UserInfo,
} from '../../src/app/core/api/models';
import { opt, req, type PathDeclaration } from '../contract/types';
import { chronicDiseases, relationships } from '../fixtures/params';
import { copy, PHONE, SLASH_DATE } from '../fixtures/common';
import { doctors, interestLabels, seededRelatives, teamDepartments } from '../fixtures/users';
import { growable } from '../fixtures/long-lists';
import { findUploadAddress } from './oss';
import { memberOf, memberStore, profileOf, sessions, smsCodes, SEEDED_MEMBER } from '../session-store';
import { onReset } from '../state';
import {
  BusinessError,
  invalid,
  notAllowed,
  notFound,
  page,
  sendSmsCode,
  uidOf,
  wrongCode,
  type Reply,
} from '../fixtures/replies';

interface FamilyState {
  relatives: PersonRecord[];
  labels: number[];
  /** 1 while the member is still to be offered the interest-topic picker. */
  interestState: number;
  /** The marital status of the member's own entry, which the profile does not hold. */
  ownMarital: number;
}

const families = new Map<number, FamilyState>();
let nextPersonId = 30001;

/** Family members an account may keep besides the member's own entry. */
export const MAX_RELATIVES = 8;
const GENDERS = [1, 2];
const MARITAL_STATES = [1, 2, 4];

onReset(() => {
  families.clear();
  nextPersonId = 30001;
});

function familyOf(uid: number): FamilyState {
  let f = families.get(uid);
  if (!f) {
    const seeded = uid === SEEDED_MEMBER.uid;
    f = {
      relatives: seeded ? copy(seededRelatives) : [],
      labels: seeded ? [1, 3] : [],
      interestState: seeded ? 2 : 1,
      ownMarital: 4,
    };
    families.set(uid, f);
  }
  return f;
}

/** The member's own entry (relationship 1), always first, drawn from the profile; its id is the uid. */
function selfEntry(profile: UserInfo, maritalStatus: number): PersonRecord {
  return {
    person_id: profile.uid,
    realname: profile.nickname,
    phone: profile.phone,
    relationship: 1,
    gender: profile.gender,
    birth: profile.birth,
    marital_status: maritalStatus,
    cds_list: copy(profile.cds_list),
  };
}

/** Every family member of the caller, own entry first. */
export function personsOf(uid: number): PersonRecord[] {
  const member = memberStore.byUid(uid);
  if (!member) return [];
  const family = familyOf(uid);
  return [selfEntry(member.profile, family.ownMarital), ...family.relatives];
}

export function personOf(uid: number, personId: unknown): PersonRecord | undefined {
  const id = Number(personId);
  return personsOf(uid).find((p) => p.person_id === id);
}

/** Resolves `cds_list` as the app sends it (objects holding `cds_id`) to full chronic-disease entries. */
function diseasesOf(list: unknown): Array<{ cds_id: number; cds_name: string }> | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: Array<{ cds_id: number; cds_name: string }> = [];
  for (const entry of list) {
    const id = typeof entry === 'object' && entry !== null ? (entry as { cds_id?: unknown }).cds_id : undefined;
    const found = chronicDiseases.find((d) => d.cds_id === id);
    if (!found) return undefined;
    out.push({ ...found });
  }
  return out;
}

const DIGEST = /^[0-9a-f]{64}$/;

// The consultation's doctor grid with hundreds of doctors: copies of the seeded four in turn, each a doctor of its own.
growable('doctors', doctors, {
  id: (d) => d.employee_id,
  copy: (seed, n) => ({ ...seed, employee_id: 40000 + n, nickname: `${seed.nickname}${n}` }),
});

export const declarations: PathDeclaration[] = [
  {
    path: '/users/getSmscodeB',
    body: { phone: req('string') },
    signing: 'member',
    handle(ctx): Reply<SaltReply> {
      const member = memberOf(ctx)!;
      // A signed-in member proves actions on their own account, so the code goes only to the account's phone.
      if (ctx.body['phone'] !== member.phone) return notAllowed('手机号与当前账号不一致');
      return sendSmsCode(member.phone);
    },
  },
  {
    path: '/users/forgetPassword',
    body: { username: req('string'), salt: req('string'), newpasswd: req('string') },
    // The call is keyed with digest(SMS code): only a caller who received the code can sign it.
    signing: ({ body }) => smsCodes.digestFor(body['username'], body['salt']),
    refusal: { errcode: BusinessError.WrongCode, errmsg: '验证码错误或已失效' },
    onWrongKey: ({ body }) => smsCodes.wrongTry(body['username'], body['salt']),
    handle(ctx) {
      const phone = ctx.body['username'] as string;
      const member = memberStore.byPhone(phone);
      if (!member) return notFound('账号');
      if (!DIGEST.test(ctx.body['newpasswd'] as string)) return invalid('密码格式错误');
      memberStore.setPasswordDigest(member.uid, ctx.body['newpasswd'] as string);
      smsCodes.consume(phone);
      sessions.endAllOf(member.uid);
      return null;
    },
  },
  {
    path: '/users/chgpasswd',
    body: { newpasswd: req('string'), code: req('string'), salt: req('string') },
    signing: 'member',
    handle(ctx) {
      const member = memberOf(ctx)!;
      const { newpasswd, code, salt } = ctx.body as Record<string, string>;
      if (!DIGEST.test(newpasswd)) return invalid('密码格式错误');
      if (code === '' && salt === '') {
        // Without a code only the first password of a member who has none may be set; the new member's session
        // carries on into the app.
        if (member.passwordDigest !== undefined) return wrongCode();
        memberStore.setPasswordDigest(member.uid, newpasswd);
        return null;
      }
      if (!smsCodes.matches(member.phone, salt, code)) return wrongCode();
      smsCodes.consume(member.phone);
      memberStore.setPasswordDigest(member.uid, newpasswd);
      sessions.endAllOf(member.uid);
      return null;
    },
  },
  {
    path: '/users/logout',
    body: {},
    signing: 'member',
    handle(ctx) {
      sessions.end(ctx);
      return null;
    },
  },
  {
    path: '/users/delete',
    body: { code: req('string'), salt: req('string') },
    signing: 'member',
    handle(ctx) {
      const member = memberOf(ctx)!;
      if (!smsCodes.matches(member.phone, ctx.body['salt'], ctx.body['code'])) return wrongCode();
      smsCodes.consume(member.phone);
      families.delete(member.uid);
      memberStore.remove(member.uid);
      return null;
    },
  },
  {
    path: '/users/userInfo',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<UserInfo> => profileOf(memberOf(ctx)!),
  },
  {
    path: '/users/editUser',
    body: {
      method: req('number'),
      id: opt('string'),
      nickname: opt('string'),
      e_mail: opt('string'),
      birth: opt('string'),
      cds_list: opt('array'),
      gender: opt('number'),
    },
    signing: 'member',
    handle(ctx) {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const field = (
        { 1: 'id', 2: 'nickname', 4: 'e_mail', 8: 'birth', 16: 'cds_list', 64: 'gender' } as Record<number, string>
      )[b['method'] as number];
      if (!field) return invalid('不支持的修改方式');
      const sent = Object.keys(b).filter((k) => k !== 'serialNo' && k !== 'method');
      if (sent.length !== 1 || sent[0] !== field) return invalid(`修改方式 ${String(b['method'])} 只接受字段 ${field}`);
      const value = b[field];
      let patch: Partial<UserInfo>;
      switch (field) {
        case 'id': {
          const address = findUploadAddress(value as string);
          if (!address) return notFound('头像文件');
          patch = { headimg: address };
          break;
        }
        case 'nickname':
          if (!(value as string).trim()) return invalid('昵称不能为空');
          patch = { nickname: value as string };
          break;
        case 'e_mail':
          patch = { e_mail: value as string };
          break;
        case 'birth':
          if (!SLASH_DATE.test(value as string)) return invalid('日期格式错误');
          patch = { birth: value as string };
          break;
        case 'cds_list': {
          const list = diseasesOf(value);
          if (!list) return invalid('慢病编号错误');
          patch = { cds_list: list };
          break;
        }
        default:
          if (value !== 1 && value !== 2) return invalid('性别错误');
          patch = { gender: value as number };
      }
      memberStore.updateProfile(uid, patch);
      return null;
    },
  },
  {
    path: '/users/family/personList',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<PersonRecord[]> => personsOf(uidOf(ctx)),
  },
  {
    path: '/users/family/addPerson',
    body: {
      realname: req('string'),
      phone: req('string'),
      relationship: req('number'),
      gender: req('number'),
      birth: req('string'),
      marital_status: req('number'),
      cds_list: req('array'),
    },
    signing: 'member',
    handle(ctx) {
      const b = ctx.body;
      if (!(b['realname'] as string).trim()) return invalid('请输入姓名');
      if (!PHONE.test(b['phone'] as string)) return invalid('手机号格式错误');
      if (!SLASH_DATE.test(b['birth'] as string)) return invalid('日期格式错误');
      if (b['relationship'] === 1 || !relationships.some((r) => r.id === b['relationship'])) return invalid('关系错误');
      if (!GENDERS.includes(b['gender'] as number)) return invalid('性别错误');
      if (!MARITAL_STATES.includes(b['marital_status'] as number)) return invalid('婚姻状况错误');
      const cds = diseasesOf(b['cds_list']);
      if (!cds) return invalid('慢病编号错误');
      const family = familyOf(uidOf(ctx));
      if (family.relatives.length >= MAX_RELATIVES) return notAllowed(`每个账号至多可添加${MAX_RELATIVES}位家庭成员`);
      family.relatives.push({
        person_id: nextPersonId++,
        realname: b['realname'] as string,
        phone: b['phone'] as string,
        relationship: b['relationship'] as number,
        gender: b['gender'] as number,
        birth: b['birth'] as string,
        marital_status: b['marital_status'] as number,
        cds_list: cds,
      });
      return null;
    },
  },
  {
    path: '/users/family/editPerson',
    body: {
      person_id: req('number'),
      phone: req('string'),
      birth: req('string'),
      marital_status: req('number'),
      cds_list: req('array'),
    },
    signing: 'member',
    handle(ctx) {
      const uid = uidOf(ctx);
      const b = ctx.body;
      if (!PHONE.test(b['phone'] as string)) return invalid('手机号格式错误');
      if (!SLASH_DATE.test(b['birth'] as string)) return invalid('日期格式错误');
      if (!MARITAL_STATES.includes(b['marital_status'] as number)) return invalid('婚姻状况错误');
      const cds = diseasesOf(b['cds_list']);
      if (!cds) return invalid('慢病编号错误');
      if (b['person_id'] === uid) {
        // The member's own entry is the profile; its phone is the sign-in phone and stays.
        memberStore.updateProfile(uid, { birth: b['birth'] as string, cds_list: cds });
        familyOf(uid).ownMarital = b['marital_status'] as number;
        return null;
      }
      const person = familyOf(uid).relatives.find((p) => p.person_id === b['person_id']);
      if (!person) return notFound('家庭成员');
      Object.assign(person, {
        phone: b['phone'],
        birth: b['birth'],
        marital_status: b['marital_status'],
        cds_list: cds,
      });
      return null;
    },
  },
  {
    path: '/users/family/deletePerson',
    body: { person_id: req('number') },
    signing: 'member',
    handle(ctx) {
      const uid = uidOf(ctx);
      if (ctx.body['person_id'] === uid) return notAllowed('不能删除本人');
      const family = familyOf(uid);
      const i = family.relatives.findIndex((p) => p.person_id === ctx.body['person_id']);
      if (i < 0) return notFound('家庭成员');
      family.relatives.splice(i, 1);
      return null;
    },
  },
  {
    path: '/users/resource/teamDeptList',
    body: {},
    handle: (): Reply<TeamDepartment[]> => copy(teamDepartments),
  },
  {
    path: '/users/resource/doctorList',
    body: { team_dept_id: req('number'), nickname: req('string'), rows: req('number'), pageid: req('number') },
    handle(ctx): Reply<DoctorListReply> {
      const dept = ctx.body['team_dept_id'] as number;
      const name = (ctx.body['nickname'] as string).trim();
      const list = doctors
        .filter((d) => dept === -1 || d.team_dept_id === dept)
        .filter((d) => !name || d.nickname.includes(name))
        .map(({ employee_id, nickname, headimg, team_dept_id, title }) => ({
          employee_id,
          nickname,
          headimg,
          title,
          dept_name: teamDepartments.find((t) => t.team_dept_id === team_dept_id)?.dept_name ?? '',
        }));
      // The doctor chooser asks with rows 1 and page 0, meaning every doctor in one answer.
      const rows = ctx.body['pageid'] === 0 ? 0 : ctx.body['rows'];
      return { pageData: page(list, rows, ctx.body['pageid']) };
    },
  },
  {
    path: '/users/InstrestTopic/LabelList',
    body: {},
    handle: (): Reply<InterestLabel[]> => copy(interestLabels),
  },
  {
    path: '/users/InstrestTopic/MyInstrestList',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<InterestLabelRef[]> => familyOf(uidOf(ctx)).labels.map((label_id) => ({ label_id })),
  },
  {
    path: '/users/InstrestTopic/UpdateInstrestList',
    body: { label_list: req('array') },
    signing: 'member',
    handle(ctx) {
      const ids: number[] = [];
      for (const entry of ctx.body['label_list'] as unknown[]) {
        const id = typeof entry === 'object' && entry !== null ? (entry as { label_id?: unknown }).label_id : undefined;
        if (!interestLabels.some((l) => l.label_id === id)) return invalid('话题编号错误');
        if (!ids.includes(id as number)) ids.push(id as number);
      }
      const family = familyOf(uidOf(ctx));
      family.labels = ids;
      family.interestState = 2;
      return null;
    },
  },
  {
    path: '/users/InstrestTopic/SkipUpdate',
    body: {},
    signing: 'member',
    handle(ctx) {
      familyOf(uidOf(ctx)).interestState = 2;
      return null;
    },
  },
  {
    path: '/users/InstrestTopic/MyIntrestState',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<InterestStateReply> => ({ state: familyOf(uidOf(ctx)).interestState }),
  },
];
