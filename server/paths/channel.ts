/** The /channel/apply family: green-channel referral applications. */
import type { Reply } from '../fixtures/replies';
import type { ChannelApplication, ChannelListReply } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { daysAgo, PHONE, SEEDED_UID, serverTime, SLASH_DATE_TIME, slashed } from '../fixtures/common';
import { countOf } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import { invalid, page, uidOf } from '../fixtures/replies';
import { postNotice } from './consultation';

/**
 * Also the list of accepted genders: adding an application refuses a number without a name here,
 * so 4 passes and -1 does not.
 */
const genderNames: Record<number, string> = { 1: '男', 2: '女', 4: '未知' };

/** Kept with the numeric gender and the applicant's details the list does not send. */
interface Application extends Omit<ChannelApplication, 'gender'> {
  /** Tests name an application by it; the list does not send it. */
  apply_id: number;
  gender: number;
  birthday: string;
  phone: string;
  problem: string;
}

/**
 * An application holds one of these values at a time. The list filter compares for equality, so
 * the numbers are not combined as flags.
 */
export const ApplyState = { Submitted: 1, Approved: 2, Withdrawn: 4, Rejected: 8 } as const;
export const VisitState = { None: 0, Unassigned: 1, Booked: 2, Completed: 4, Withdrawn: 8 } as const;
const applyStateNames: Record<number, string> = { 1: '已提交', 2: '已通过', 4: '已撤销', 8: '已驳回' };
/**
 * State 0 has an empty name, so a check for a known state has to ask whether the key exists, not
 * whether the name is truthy.
 */
const visitStateNames: Record<number, string> = { 0: '', 1: '未分配', 2: '待就医', 4: '已完成', 8: '已撤销' };

/**
 * Applications by member uid, filled by `of` on first use. New ones go to the front, and `advance`
 * relies on that when it is given no id.
 */
const applications = new Map<number, Application[]>();
let nextApplyId = 1;
// Both are reset together: restarting the ids while old lists remained would give two applications
// the same id.
onReset(() => {
  applications.clear();
  nextApplyId = 1;
});

/**
 * The times are relative to now, so the seeds keep their age whenever the server runs. Members
 * other than the seeded one start empty.
 */
function seed(uid: number): Application[] {
  if (uid !== SEEDED_UID) return [];
  const seeds: Array<Omit<Application, 'apply_id'>> = [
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
  // Ids are taken in array order from the counter that all members share, so they depend on what
  // was added before this member's list was first used.
  return seeds.map((a) => ({ ...a, apply_id: nextApplyId++ }));
}

/**
 * Returns the stored array itself, not a copy, so callers add to it directly and must copy it
 * before sorting. An empty array is truthy, so a member without applications is not seeded again.
 */
function of(uid: number): Application[] {
  let a = applications.get(uid);
  if (!a) applications.set(uid, (a = seed(uid)));
  return a;
}

/**
 * The handlers cast body fields to the types declared beside them, so a field's declaration and
 * its use have to change together.
 */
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
    // The checks run in order and the first failure is answered; nothing is stored and no id is
    // used up until all have passed.
    handle(ctx) {
      const b = ctx.body as Record<string, string | number>;
      if (!(b['name'] as string).trim()) return invalid('请输入姓名');
      if (!genderNames[b['gender'] as number]) return invalid('性别错误');
      // Both times need a date and a time of day: '1975/06/01' is refused, '1975/06/01 08:30:00'
      // is accepted.
      if (!SLASH_DATE_TIME.test(b['birthday'] as string) || !SLASH_DATE_TIME.test(b['intention_time'] as string))
        return invalid('时间格式错误');
      if (!PHONE.test(b['phone'] as string)) return invalid('手机号格式错误');
      if (!(b['problem'] as string).trim()) return invalid('请描述您的问题');
      // Added at the front, so a following `advance` without an id picks this application. The
      // name is stored trimmed, the problem as it was typed.
      of(uidOf(ctx)).unshift({
        apply_id: nextApplyId++,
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
    // Works on a copy because `sort` reorders in place and the stored order matters to `advance`.
    // Times are compared as text, which equals comparing dates as long as the year comes first and
    // the parts have fixed widths; both bounds are inclusive.
    handle(ctx): Reply<ChannelListReply> {
      const b = ctx.body as Record<string, string | number>;
      // An empty text means no bound on that side; anything else must be a full date and time, or
      // the text comparison below would mean nothing.
      for (const t of [b['start_time'], b['end_time']])
        if (t !== '' && !SLASH_DATE_TIME.test(t as string)) return invalid('时间格式错误');
      // A blank name switches the name filter off; otherwise a part of the name is enough to
      // match.
      const name = (b['name'] as string).trim();
      // Newest application first, as the health managers' system lists them.
      const list = [...of(uidOf(ctx))]
        .sort((x, y) => y.apply_time.localeCompare(x.apply_time))
        .filter((a) => !name || a.name.includes(name))
        .filter((a) => b['apply_state'] === -1 || a.apply_state === b['apply_state'])
        .filter((a) => b['visit_state'] === -1 || a.visit_state === b['visit_state'])
        .filter(
          (a) =>
            (b['start_time'] === '' || a.apply_time >= (b['start_time'] as string)) &&
            (b['end_time'] === '' || a.apply_time <= (b['end_time'] as string)),
        );
      // Paging comes after filtering, so a page counts matches only. The fields are picked one by
      // one, which keeps the id, birthday, phone and problem out of the answer.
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

/**
 * Moves a member's application (the seeded member's unless `uid` is given; the newest unless `apply_id` is given) on
 * to the states given, as the health managers would, and posts the notice of the change to the member's message list:
 * 103 for the application's state, 104 for a booked visit, 105 for a visit that ended. Answers both ids.
 */
function advance(body: Record<string, unknown>): { apply_id: number; notice_id: number } {
  // Every check comes before the change, so a refused call leaves the application as it was and
  // posts no notice.
  const { uid, apply_id, apply_state, visit_state, visit_place, visit_doctor } = body;
  const list = of(typeof uid === 'number' ? uid : SEEDED_UID);
  // The id is compared strictly: a text such as '3' finds nothing and ends in the error below.
  const a = apply_id === undefined ? list[0] : list.find((x) => x.apply_id === apply_id);
  if (!a) throw new Error(`no application ${String(apply_id ?? '(newest)')}`);
  if (apply_state !== undefined && !(typeof apply_state === 'number' && applyStateNames[apply_state]))
    throw new Error('apply_state must be 1, 2, 4 or 8');
  // Uses `in` because 0 is a valid state whose name is empty; the truthiness test used for
  // `apply_state` would refuse it.
  if (visit_state !== undefined && !(typeof visit_state === 'number' && visit_state in visitStateNames))
    throw new Error('visit_state must be 0, 1, 2, 4 or 8');
  for (const t of [visit_place, visit_doctor])
    if (t !== undefined && typeof t !== 'string') throw new Error('visit_place and visit_doctor are texts');
  // A place or a doctor alone is refused, since the notice announces a change of state.
  if (apply_state === undefined && visit_state === undefined) throw new Error('expected apply_state or visit_state');
  // Changes the stored application in place. A field that was not given spreads `false`, which
  // adds nothing, so its old value survives.
  Object.assign(a, {
    ...(apply_state !== undefined && { apply_state }),
    ...(visit_state !== undefined && { visit_state }),
    ...(visit_place !== undefined && { visit_place }),
    ...(visit_doctor !== undefined && { visit_doctor }),
  });
  const member = typeof uid === 'number' ? uid : SEEDED_UID;
  // The visit state in the request decides, ahead of the application state: `{ apply_state: 2,
  // visit_state: 2 }` gives 104, while `{ apply_state: 2, visit_state: 1 }` falls through to 103.
  // The texts read the application after the change, so a place given in the same call already
  // appears in them.
  const notice =
    visit_state === VisitState.Booked
      ? {
          notice_type: 104,
          notice_title: '绿色通道预约成功',
          notice_content: `您为${a.name}申请的${a.visit_place || '医院'}就诊已安排，请按时就诊。`,
        }
      : visit_state === VisitState.Completed || visit_state === VisitState.Withdrawn
        ? {
            notice_type: 105,
            notice_title: `绿色通道就诊${visitStateNames[visit_state]}`,
            notice_content: `您为${a.name}申请的绿色通道就诊${visitStateNames[visit_state]}。`,
          }
        : {
            notice_type: 103,
            notice_title: '绿色通道申请状态更新',
            notice_content: `您为${a.name}提交的绿色通道申请${applyStateNames[a.apply_state]}。`,
          };
  return { apply_id: a.apply_id, notice_id: postNotice(member, notice) };
}

/**
 * Adds `count` submitted applications to a member (the seeded member's unless `uid` is given), spread over the past
 * months behind the seeded ones, so a road can open a list longer than one answer holds; answers their ids.
 */
function addApplications(body: Record<string, unknown>): { ok: true; ids: number[] } {
  const count = countOf(body);
  const list = of(typeof body['uid'] === 'number' ? body['uid'] : SEEDED_UID);
  // The applications are spread evenly over 300 days, starting three days back: with `count` 300
  // the first is 3 days old, the second 4 and the last 302. Genders alternate between 1 and 2. The
  // wanted visit is counted without the three days and rounded down, so it falls at least three
  // days after the application.
  const added = Array.from({ length: count }, (_, i): Application => ({
    apply_id: nextApplyId++,
    name: `申请人${i + 1}`,
    gender: 1 + (i % 2),
    birthday: '1960/01/01 00:00:00',
    phone: '13800138000',
    apply_time: slashed(daysAgo(3 + (i * 300) / count)),
    intention_time: slashed(daysAgo(Math.floor((i * 300) / count))),
    problem: '复诊。',
    visit_place: '',
    visit_doctor: '',
    apply_state: ApplyState.Submitted,
    visit_state: VisitState.None,
  }));
  // Appended, not put in front, so the application that `advance` takes by default stays the same
  // unless the list was empty.
  list.push(...added);
  return { ok: true, ids: added.map((a) => a.apply_id) };
}

// An error thrown by these functions reaches the caller of the control endpoint as `error`, which
// the spec relies on.
onControl('green-channel', advance);
onControl('green-channel-applications', addApplications);
