/** The /channel/apply family: green-channel referral applications. */
import type { Reply } from '../fixtures/replies';
import type { ChannelApplication, ChannelListReply } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { daysAgo, PHONE, SEEDED_UID, serverTime, SLASH_DATE_TIME, slashed } from '../fixtures/common';
import { onReset } from '../state';
import { invalid, page, uidOf } from '../fixtures/replies';

const genderNames: Record<number, string> = { 1: '男', 2: '女', 4: '未知' };

/** Kept with the numeric gender and the applicant's details the list does not send. */
interface Application extends Omit<ChannelApplication, 'gender'> {
  gender: number;
  birthday: string;
  phone: string;
  problem: string;
}

const applications = new Map<number, Application[]>();
onReset(() => applications.clear());

function seed(uid: number): Application[] {
  if (uid !== SEEDED_UID) return [];
  return [
    {
      name: '李明',
      gender: 1,
      birthday: '1968/05/12 00:00:00',
      phone: '13800138000',
      apply_time: slashed(daysAgo(2)),
      intention_time: slashed(daysAgo(-3)),
      problem: '反复胸闷一个月，希望尽快到心内科就诊。',
      visit_place: '天津市第一中心医院 门诊楼3层心内科',
      visit_doctor: '刘振华',
      apply_state: 2,
      visit_state: 2,
    },
    {
      name: '李建国',
      gender: 1,
      birthday: '1942/03/08 00:00:00',
      phone: '13700137000',
      apply_time: slashed(daysAgo(40)),
      intention_time: slashed(daysAgo(35)),
      problem: '膝关节疼痛复查。',
      visit_place: '天津医科大学总医院 骨科',
      visit_doctor: '孙卫东',
      apply_state: 2,
      visit_state: 4,
    },
    {
      name: '王芳',
      gender: 2,
      birthday: '1970/09/23 00:00:00',
      phone: '13900139000',
      apply_time: slashed(daysAgo(1)),
      intention_time: slashed(daysAgo(-7)),
      problem: '血糖控制不佳，希望转诊内分泌科。',
      visit_place: '',
      visit_doctor: '',
      apply_state: 1,
      visit_state: 0,
    },
  ];
}

function of(uid: number): Application[] {
  let a = applications.get(uid);
  if (!a) applications.set(uid, (a = seed(uid)));
  return a;
}

export const declarations: PathDeclaration[] = [
  {
    path: '/channel/apply/add',
    body: {
      name: req('string'),
      gender: req('number'),
      birthday: req('string'),
      phone: req('string'),
      intention_time: req('string'),
      problem: req('string'),
    },
    signing: 'member',
    handle(ctx) {
      const b = ctx.body as Record<string, string | number>;
      if (!(b['name'] as string).trim()) return invalid('请输入姓名');
      if (!genderNames[b['gender'] as number]) return invalid('性别错误');
      if (!SLASH_DATE_TIME.test(b['birthday'] as string) || !SLASH_DATE_TIME.test(b['intention_time'] as string))
        return invalid('时间格式错误');
      if (!PHONE.test(b['phone'] as string)) return invalid('手机号格式错误');
      if (!(b['problem'] as string).trim()) return invalid('请描述您的问题');
      of(uidOf(ctx)).unshift({
        name: (b['name'] as string).trim(),
        gender: b['gender'] as number,
        birthday: b['birthday'] as string,
        phone: b['phone'] as string,
        apply_time: slashed(serverTime(new Date())),
        intention_time: b['intention_time'] as string,
        problem: b['problem'] as string,
        visit_place: '',
        visit_doctor: '',
        apply_state: 1,
        visit_state: 0,
      });
      return null;
    },
  },
  {
    path: '/channel/apply/list',
    body: {
      name: req('string'),
      start_time: req('string'),
      end_time: req('string'),
      apply_state: req('number'),
      visit_state: req('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    signing: 'member',
    handle(ctx): Reply<ChannelListReply> {
      const b = ctx.body as Record<string, string | number>;
      for (const t of [b['start_time'], b['end_time']])
        if (t !== '' && !SLASH_DATE_TIME.test(t as string)) return invalid('时间格式错误');
      const name = (b['name'] as string).trim();
      const list = of(uidOf(ctx))
        .filter((a) => !name || a.name.includes(name))
        .filter((a) => b['apply_state'] === -1 || a.apply_state === b['apply_state'])
        .filter((a) => b['visit_state'] === -1 || a.visit_state === b['visit_state'])
        .filter(
          (a) =>
            (b['start_time'] === '' || a.apply_time >= (b['start_time'] as string)) &&
            (b['end_time'] === '' || a.apply_time <= (b['end_time'] as string)),
        );
      return {
        applyList: page(list, b['rows'], b['pageid']).map((a) => ({
          name: a.name,
          gender: genderNames[a.gender]!,
          apply_time: a.apply_time,
          intention_time: a.intention_time,
          visit_place: a.visit_place,
          visit_doctor: a.visit_doctor,
          apply_state: a.apply_state,
          visit_state: a.visit_state,
        })),
      };
    },
  },
];
