/**
 * Sign-in: SMS codes, password and code sign-in, and the push registration that follows. A sign-in's signature is
 * keyed by digest(password) or digest(code), so a wrong credential shows up only as a signature that cannot verify.
 */
import { envelope, opt, req, type PathDeclaration } from '../contract/types';
import { PHONE } from '../fixtures/common';
import { sendSmsCode } from '../fixtures/replies';
import { memberOf, memberStore, profileOf, sessions, smsCodes } from '../session-store';

export const WRONG_CREDENTIAL = { errcode: -10003, errmsg: '密码或验证码错误' };

export const declarations: PathDeclaration[] = [
  {
    path: '/users/getSmscodeA',
    body: { phone: req('string') },
    signing: 'preLogin',
    handle({ body }) {
      const phone = body['phone'] as string;
      if (!PHONE.test(phone)) return envelope(-10004, '请输入正确手机号');
      return sendSmsCode(phone);
    },
  },
  {
    path: '/users/login',
    body: { type: req('number'), username: req('string'), salt: opt('string') },
    refusal: WRONG_CREDENTIAL,
    onWrongKey: ({ body }) => void (body['type'] === 2 && smsCodes.wrongTry(body['username'], body['salt'])),
    signing({ body }) {
      const phone = body['username'];
      if (body['type'] === 1) return typeof phone === 'string' ? memberStore.byPhone(phone)?.passwordDigest : undefined;
      if (body['type'] === 2) return smsCodes.digestFor(phone, body['salt']);
      return undefined;
    },
    handle({ body }) {
      const phone = body['username'] as string;
      let member = memberStore.byPhone(phone);
      let created = false;
      if (body['type'] === 2) {
        smsCodes.consume(phone);
        if (!member) {
          member = memberStore.create(phone);
          created = true;
        }
      }
      if (!member) return envelope(WRONG_CREDENTIAL.errcode, WRONG_CREDENTIAL.errmsg);
      const session = sessions.open(member.uid);
      return {
        new_user: created ? 1 : 0,
        clientID: session.clientID,
        token: session.token,
        secretKey: session.secretKey,
        userInfo: profileOf(member),
      };
    },
  },
  {
    path: '/users/jpushid',
    body: { regid: req('string'), ostype: req('string'), ver: req('string') },
    signing: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      if (!member) return envelope(-70011, '登录已失效，请重新登录');
      const { regid, ostype, ver } = ctx.body as { regid: string; ostype: string; ver: string };
      member.push = { regid, ostype, ver };
      return null;
    },
  },
];
