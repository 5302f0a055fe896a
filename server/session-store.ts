/**
 * Members, their sessions and the SMS codes sent to phones. Everything is in memory and returns to the seeded state on
 * every reset. Passwords are kept only as digest(password): that digest is what keys a password sign-in's signature.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { digest, GUEST_CLIENT_ID, GUEST_USER_ID } from '../src/app/core/request/signing';
import type { UserInfo } from '../src/app/core/session/session.models';
import { SEEDED_BIRTH } from './fixtures/common';
import { onReset } from './state';

export interface MemberRecord {
  uid: number;
  phone: string;
  /** digest(password); undefined while the member has not set a password. */
  passwordDigest: string | undefined;
  profile: UserInfo;
  /** The push registration last reported by /users/jpushid. */
  push?: { regid: string; ostype: string; ver: string };
}

export interface Session {
  uid: number;
  /** The `userID` header of this session: the decimal uid. */
  userID: string;
  clientID: string;
  token: string;
  secretKey: string;
}

export interface SmsRecord {
  phone: string;
  code: string;
  salt: string;
  sentAt: number;
}

export const SEEDED_MEMBER = { phone: '13800138000', password: 'Health2026', uid: 10001, nickname: '李明' } as const;

const members = new Map<number, MemberRecord>();
const sessionsByKey = new Map<string, Session>();
const smsByPhone = new Map<string, SmsRecord>();
/** When a code last went to each phone, kept after the code is used: the interval holds all the same. */
const lastSentAt = new Map<string, number>();
const wrongTries = new Map<string, number>();
let nextUid = 10002;
let announce: (line: string) => void = (line) => console.log(line);

/** Where sent SMS codes are announced (the server log by default; tests read them through the control endpoint). */
export function announceSmsTo(sink: (line: string) => void): void {
  announce = sink;
}

const sessionKey = (userID: string, clientID: string): string => `${userID}/${clientID}`;

function seededProfile(): UserInfo {
  return {
    uid: SEEDED_MEMBER.uid,
    phone: SEEDED_MEMBER.phone,
    nickname: SEEDED_MEMBER.nickname,
    headimg: '',
    e_mail: 'liming@example.cn',
    birth: SEEDED_BIRTH,
    gender: 1,
    type_name: '签约居民',
    enterprise_name: '天津市和平区劝业场街社区卫生服务中心',
    dept_name: '慢病管理科',
    position_name: '签约居民',
    cds_list: [{ cds_id: 1, cds_name: '高血压' }],
    agreement_state: 0,
  };
}

onReset(() => {
  members.clear();
  sessionsByKey.clear();
  smsByPhone.clear();
  lastSentAt.clear();
  wrongTries.clear();
  nextUid = 10002;
  members.set(SEEDED_MEMBER.uid, {
    uid: SEEDED_MEMBER.uid,
    phone: SEEDED_MEMBER.phone,
    passwordDigest: digest(SEEDED_MEMBER.password),
    profile: seededProfile(),
  });
});

/** Lookup and change of member records, for the paths that read or edit a profile. */
export const memberStore = {
  byUid(uid: number | undefined): MemberRecord | undefined {
    return uid === undefined ? undefined : members.get(uid);
  },
  byPhone(phone: string): MemberRecord | undefined {
    for (const m of members.values()) if (m.phone === phone) return m;
    return undefined;
  },
  /** A new member for a phone seen for the first time: no password yet, an empty profile. */
  create(phone: string): MemberRecord {
    const uid = nextUid++;
    const member: MemberRecord = {
      uid,
      phone,
      passwordDigest: undefined,
      profile: {
        uid,
        phone,
        nickname: `用户${phone.slice(-4)}`,
        headimg: '',
        e_mail: '',
        birth: '',
        gender: 1,
        enterprise_name: '',
        dept_name: '',
        position_name: '',
        cds_list: [],
        agreement_state: 0,
      },
    };
    members.set(uid, member);
    return member;
  },
  /** Merges profile fields into the member's profile; `uid` and `phone` stay as they are. */
  updateProfile(uid: number, patch: Partial<UserInfo>): UserInfo | undefined {
    const member = members.get(uid);
    if (!member) return undefined;
    member.profile = { ...member.profile, ...patch, uid: member.uid, phone: member.phone };
    return member.profile;
  },
  /** Sets the password as the app sends it: already digested. */
  setPasswordDigest(uid: number, passwordDigest: string): void {
    const member = members.get(uid);
    if (member) member.passwordDigest = passwordDigest;
  },
  /** Removes the member and every session of theirs (account deletion). */
  remove(uid: number): void {
    members.delete(uid);
    sessions.endAllOf(uid);
  },
  all(): MemberRecord[] {
    return [...members.values()];
  },
};

/** The member calling, from a handler's context; undefined for a guest. */
export function memberOf(ctx: { uid: number | undefined }): MemberRecord | undefined {
  return memberStore.byUid(ctx.uid);
}

/** A copy of the profile the app receives, so that the caller cannot change the stored one by accident. */
export function profileOf(member: MemberRecord): UserInfo {
  return structuredClone(member.profile);
}

export const isGuest = (userID: string, clientID: string): boolean =>
  userID === GUEST_USER_ID && clientID === GUEST_CLIENT_ID;

export const sessions = {
  /** Opens a session for a member: a new six-digit client id and a new token. */
  open(uid: number): Session {
    let clientID: string;
    do clientID = String(randomInt(100000, 1000000));
    while (sessionsByKey.has(sessionKey(String(uid), clientID)));
    const session: Session = {
      uid,
      userID: String(uid),
      clientID,
      token: randomBytes(16).toString('hex'),
      secretKey: randomBytes(16).toString('hex'),
    };
    sessionsByKey.set(sessionKey(session.userID, clientID), session);
    return session;
  },
  find(userID: string, clientID: string): Session | undefined {
    return sessionsByKey.get(sessionKey(userID, clientID));
  },
  /** Ends the session a handler was called in (sign-out). */
  end(ctx: { userID: string; clientID: string }): void {
    sessionsByKey.delete(sessionKey(ctx.userID, ctx.clientID));
  },
  endAllOf(uid: number): void {
    for (const [key, s] of sessionsByKey) if (s.uid === uid) sessionsByKey.delete(key);
  },
  /** Every session expires at once: the next member call answers -70011. */
  expireAll(): void {
    sessionsByKey.clear();
  },
  count(): number {
    return sessionsByKey.size;
  },
};

/** The shortest time between two codes sent to one phone. */
export const SMS_INTERVAL_MS = 60_000;
/** Wrong tries after which a code is void: a six-digit code must not be guessable by trying. */
export const SMS_MAX_WRONG_TRIES = 5;

/**
 * SMS codes: one live code per phone, replaced by the next one sent, at most one sent per phone per minute, void after
 * five wrong tries.
 */
export const smsCodes = {
  /**
   * Sends a new six-digit code to the phone (here: to the server log) and answers its record; undefined, and nothing
   * sent, while the last code to that phone is younger than a minute.
   */
  send(phone: string): SmsRecord | undefined {
    const last = lastSentAt.get(phone);
    const now = Date.now();
    if (last !== undefined && now - last < SMS_INTERVAL_MS) return undefined;
    const record: SmsRecord = {
      phone,
      code: String(randomInt(0, 1000000)).padStart(6, '0'),
      salt: randomBytes(8).toString('hex'),
      sentAt: now,
    };
    smsByPhone.set(phone, record);
    wrongTries.delete(phone);
    lastSentAt.set(phone, now);
    announce(`[sms] ${phone}: 验证码 ${record.code}`);
    return record;
  },
  /** Lets the next code to the phone (every phone, without one) go out at once; tests that need two codes use it. */
  liftInterval(phone?: string): void {
    if (phone === undefined) lastSentAt.clear();
    else lastSentAt.delete(phone);
  },
  last(phone: string): SmsRecord | undefined {
    return smsByPhone.get(phone);
  },
  all(): SmsRecord[] {
    return [...smsByPhone.values()];
  },
  /**
   * digest(code) of the code last sent to the phone, when `salt` is that code's salt; this keys the signature of the
   * calls that prove the code (code sign-in, password reset). Undefined when no such code is live.
   */
  digestFor(phone: unknown, salt: unknown): string | undefined {
    if (typeof phone !== 'string' || typeof salt !== 'string') return undefined;
    const record = smsByPhone.get(phone);
    return record && record.salt === salt ? digest(record.code) : undefined;
  },
  /**
   * True when `codeDigest` is digest of the live code of that phone and salt (codes sent in a body, already digested);
   * a wrong digest for the live code counts as a wrong try.
   */
  matches(phone: string, salt: unknown, codeDigest: unknown): boolean {
    const expected = smsCodes.digestFor(phone, salt);
    if (expected === undefined) return false;
    if (expected === codeDigest) return true;
    smsCodes.wrongTry(phone, salt);
    return false;
  },
  /** A call keyed by the live code of that phone and salt did not verify; the fifth such try voids the code. */
  wrongTry(phone: unknown, salt: unknown): void {
    if (typeof phone !== 'string' || smsCodes.digestFor(phone, salt) === undefined) return;
    const tries = (wrongTries.get(phone) ?? 0) + 1;
    if (tries < SMS_MAX_WRONG_TRIES) return void wrongTries.set(phone, tries);
    smsCodes.consume(phone);
  },
  /** A code proves one thing once. */
  consume(phone: string): void {
    smsByPhone.delete(phone);
    wrongTries.delete(phone);
  },
};
