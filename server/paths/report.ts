/** The /foundation/report family: medical reports of the member and family members, uploaded for interpretation. */
import type { ReportDetailReply, ReportRecord, ReportSection } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { daysAgo, SEEDED_UID, serverTime, SLASH_DATE, SLASH_DATE_TIME, slashed } from '../fixtures/common';
import { reportTemplates } from '../fixtures/params';
import { findFile } from '../files';
import { onControl, onReset } from '../state';
import { countOf } from '../fixtures/long-lists';
import { invalid, notFound, uidOf, type Reply } from '../fixtures/replies';
import { personOf } from './users';

export const ReportState = {
  Uploaded: 1,
  Interpreting: 16,
  Interpreted: 32,
  Returned: 128,
  NoInterpretation: 1024,
} as const;

/** The stored report carries its interpretation, which the detail answer sends apart from the record. */
interface Report extends ReportRecord {
  departments: ReportSection[];
}

const reports = new Map<number, Report[]>();
let nextReportId = 1;

onReset(() => {
  reports.clear();
  nextReportId = 8001;
});

/** Report times are slash date-times, as the upload page sends them. */
function seedReports(uid: number): Report[] {
  if (uid !== SEEDED_UID) return [];
  const make = (state: number, daysBack: number, person: number, departments: Report['departments']): Report => {
    const id = nextReportId++;
    return {
      report_id: id,
      report_code: `BG${String(id).padStart(8, '0')}`,
      person_id: person,
      tpl_id: 1,
      report_time: slashed(daysAgo(daysBack + 1)),
      upload_time: daysAgo(daysBack),
      interpret_time: state === 32 ? daysAgo(daysBack - 1) : '',
      reject_time: state === 128 ? daysAgo(daysBack - 1) : '',
      report_state: state,
      imgs: [{ img: 'report-page' }, { img: 'report-page-2' }],
      departments,
    };
  };
  return [
    make(32, 40, uid, [
      { department_name: '总检建议', result: '血压偏高，建议低盐饮食，规律服药，每月复查血压。' },
      { department_name: '内科', result: '心率72次/分，律齐，未闻及杂音。' },
      { department_name: '检验科', result: '总胆固醇5.9mmol/L，略高于参考范围。' },
    ]),
    make(1, 2, uid, []),
    make(128, 20, uid, [{ department_name: '总检建议', result: '图片不清晰，请重新拍照上传。' }]),
    make(1024, 60, uid, [{ department_name: '总检建议', result: '各项指标均在正常范围内。' }]),
    make(32, 15, 20002, [{ department_name: '总检建议', result: '空腹血糖偏高，建议内分泌科就诊。' }]),
  ];
}

function reportsOf(uid: number): Report[] {
  let r = reports.get(uid);
  if (!r) reports.set(uid, (r = seedReports(uid)));
  return r;
}

/** The most pictures one report holds; the upload page's picker stops there too. */
export const MAX_REPORT_IMAGES = 30;

/** A picture a member's report may name: one of the member's own uploads, or a picture of our store. */
function mayName(uid: number, img: unknown): boolean {
  if (typeof img !== 'string') return false;
  const file = findFile(img);
  return file !== undefined && (!file.uploaded || file.owner === uid);
}

function findReport(reportId: unknown): Report | undefined {
  for (const list of reports.values()) {
    const found = list.find((r) => r.report_id === reportId);
    if (found) return found;
  }
  return undefined;
}

/** The department an overall advice or a return reason is filed under. */
const OVERALL = '总检建议';

/**
 * Tests play the interpreting doctor: `interpret` gives the report its advice (line breaks kept) and state 32,
 * `return` sends it back (state 128) with the reason as its advice. Answers the report as the list shows it.
 */
onControl('report', (body) => {
  const report = findReport(body['report_id']);
  if (!report) throw new Error(`no report ${String(body['report_id'])}`);
  const advice = body['advice'];
  if (typeof advice !== 'string') throw new Error('expected {report_id, action, advice: string}');
  const now = serverTime(new Date());
  if (body['action'] === 'interpret') {
    Object.assign(report, { report_state: ReportState.Interpreted, interpret_time: now, reject_time: '' });
  } else if (body['action'] === 'return') {
    Object.assign(report, { report_state: ReportState.Returned, reject_time: now, interpret_time: '' });
  } else {
    throw new Error("action must be 'interpret' or 'return'");
  }
  report.departments = [{ department_name: OVERALL, result: advice }];
  return shape(report);
});

/**
 * Long lists for tests and the bench: `POST /__control/reports {count}` adds copies of the seeded member's own
 * reports in turn (each with a fresh id and code, dated today so that the year's list holds them) after the others,
 * and answers their ids. A reset takes the member back to the seed.
 */
onControl('reports', (body) => {
  const count = countOf(body);
  const list = reportsOf(SEEDED_UID);
  const seeds = list.filter((r) => r.person_id === SEEDED_UID);
  const today = slashed(daysAgo(0));
  const ids: number[] = [];
  for (let n = 0; n < count; n++) {
    const seed = seeds[n % seeds.length]!;
    const id = nextReportId++;
    list.push({
      ...seed,
      report_id: id,
      report_code: `BG${String(id).padStart(8, '0')}`,
      report_time: today,
      imgs: seed.imgs.map((i) => ({ ...i })),
      departments: seed.departments.map((d) => ({ ...d })),
    });
    ids.push(id);
  }
  return { ok: true, ids };
});

const shape = ({ departments: _d, ...r }: Report) => ({ ...r, imgs: r.imgs.map((i) => ({ ...i })) });
const day = (text: string): string => slashed(text.slice(0, 10));

export const declarations: PathDeclaration[] = [
  {
    path: '/foundation/report/commitReport',
    body: {
      person_id: req('number'),
      report_time: req('string'),
      tpl_id: req('number'),
      interpret_flag: req('number'),
      imgs: req('array'),
    },
    signing: 'member',
    handle(ctx) {
      const uid = uidOf(ctx);
      const b = ctx.body;
      if (!personOf(uid, b['person_id'])) return notFound('家庭成员');
      if (!SLASH_DATE_TIME.test(b['report_time'] as string)) return invalid('时间格式错误');
      if (!reportTemplates.some((t) => t.tpl_id === b['tpl_id'])) return invalid('报告模板错误');
      const imgs = b['imgs'] as Array<{ img?: unknown }>;
      if (imgs.length === 0) return invalid('请上传报告图片');
      if (imgs.length > MAX_REPORT_IMAGES) return invalid(`最多上传${MAX_REPORT_IMAGES}张图片`);
      if (imgs.some((i) => !mayName(uid, i?.img))) return invalid('报告图片不存在');
      if (b['interpret_flag'] !== 0 && b['interpret_flag'] !== 1) return invalid('是否说明错误');
      const id = nextReportId++;
      reportsOf(uid).unshift({
        report_id: id,
        report_code: `BG${String(id).padStart(8, '0')}`,
        person_id: b['person_id'] as number,
        tpl_id: b['tpl_id'] as number,
        report_time: b['report_time'] as string,
        upload_time: serverTime(new Date()),
        interpret_time: '',
        reject_time: '',
        report_state: b['interpret_flag'] === 1 ? ReportState.Uploaded : ReportState.NoInterpretation,
        imgs: imgs.map((i) => ({ img: i.img as string })),
        departments: [],
      });
      return null;
    },
  },
  {
    path: '/foundation/report/deleteReport',
    body: { person_id: req('number'), report_id: req('number') },
    signing: 'member',
    handle(ctx) {
      const list = reportsOf(uidOf(ctx));
      const i = list.findIndex((r) => r.report_id === ctx.body['report_id'] && r.person_id === ctx.body['person_id']);
      if (i < 0) return notFound('报告');
      list.splice(i, 1);
      return null;
    },
  },
  {
    path: '/foundation/report/personReportList',
    // The report list sends the stored user id as text until the family list has arrived.
    body: { person_id: req('number', 'string'), start_time: req('string'), end_time: req('string') },
    signing: 'member',
    handle(ctx): Reply<ReportRecord[]> {
      const uid = uidOf(ctx);
      const b = ctx.body as Record<string, string>;
      for (const t of [b['start_time'], b['end_time']])
        if (t !== '' && !SLASH_DATE.test(t!)) return invalid('日期格式错误');
      const person = Number(b['person_id']);
      if (!personOf(uid, person)) return notFound('家庭成员');
      return reportsOf(uid)
        .filter((r) => r.person_id === person)
        .filter(
          (r) =>
            (b['start_time'] === '' || day(r.report_time) >= b['start_time']!) &&
            (b['end_time'] === '' || day(r.report_time) < b['end_time']!),
        )
        .map(shape);
    },
  },
  {
    path: '/foundation/report/reportDetail',
    body: { report_id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ReportDetailReply> {
      const r = reportsOf(uidOf(ctx)).find((x) => x.report_id === ctx.body['report_id']);
      return r ? { baseInfo: shape(r), departmentList: r.departments.map((d) => ({ ...d })) } : notFound('报告');
    },
  },
  {
    path: '/foundation/report/itemTrend',
    body: {
      person_id: req('number'),
      department_id: req('number'),
      start_time: req('string'),
      end_time: req('string'),
    },
    signing: 'member',
    handle: () => [],
  },
];
