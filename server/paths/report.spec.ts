/** Medical reports: uploads of whole phone photos, the interpreting doctor's control, and who may see or change what. */
import { describe, expect, it } from 'vitest';
import { SEEDED_MEMBER } from '../session-store';
import { call, control, fileDataUrl, signInWithSms, type Caller } from '../test-client';
import { serveFamily } from '../test-backend';

/**
 * Takes reports through upload, commit, listing, interpretation and deletion over HTTP. An upload
 * answers a file index, a commit names those indexes, and since the commit answer carries no
 * report id, the tests find the new report through its year's list. The doctor's part goes through
 * the control path instead of a member path. Ownership is tested by repeating the member's
 * requests as a second signed-in member.
 */
const { backend, member, data } = serveFamily();

/** A JPEG-looking data URL of about `kb` kilobytes of picture data. */
const photo = (kb: number, seed = 0): string =>
  'data:image/jpeg;base64,' + Buffer.alloc(kb * 1024, seed % 251).toString('base64');

/**
 * The default caller is worked out anew on every call, as are those of the helpers below.
 */
const uploadPhoto = async (file_data: string, caller: Caller = member()): Promise<string> =>
  (await data('/oss/uploadImageBase64', { type: 2002, file_data }, caller)).fidx;

/**
 * Returns the whole answer, not just its payload, so tests can expect a refusal. With
 * interpret_flag 1 the report starts in state 1; with 0 it would start in 1024.
 */
const commit = (imgs: string[], caller: Caller = member(), person_id: number = SEEDED_MEMBER.uid) =>
  call(
    backend.url,
    '/foundation/report/commitReport',
    { person_id, report_time: '2025/03/07 14:05:09', tpl_id: 1, interpret_flag: 1, imgs: imgs.map((img) => ({ img })) },
    caller,
  );

/**
 * The start day is included and the end day is not, so 1 January of the next year closes the range
 * without taking in that day's reports.
 */
const yearOf = (year: number, caller: Caller = member(), person_id: number | string = SEEDED_MEMBER.uid) =>
  data(
    '/foundation/report/personReportList',
    { person_id, start_time: `${year}/01/01`, end_time: `${year + 1}/01/01` },
    caller,
  );

describe('report uploads', () => {
  it('takes a full-size phone photo in one body and serves it back by its index as the picture it is', async () => {
    // A 12-megapixel photo straight from a phone's file chooser runs to several megabytes.
    const big = photo(8 * 1024);
    // Base64 spends four characters on three bytes, so these 8,388,608 bytes travel as more than
    // 11 million characters in one request body.
    const fidx = await uploadPhoto(big);
    const res = await fetch(fileDataUrl(backend.url, fidx, member()));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // The length is compared in decoded bytes, so a cut or still encoded picture would fail here.
    expect((await res.arrayBuffer()).byteLength).toBe(8 * 1024 * 1024);
    expect((await fetch(fileDataUrl(backend.url, 'up-999-00000000.jpg', member()))).status).toBe(404);
  });

  it('commits a report of thirty pictures, listed in its year as waiting for interpretation; no thirty-first', async () => {
    // The index serves as seed and fill byte, so the 31 pictures differ in content.
    const fidxs = await Promise.all(Array.from({ length: 31 }, (_, i) => uploadPhoto(photo(200, i))));
    // The limit is checked before anything is stored, so this refusal leaves no report behind and
    // the same uploads can be used again below.
    expect((await commit(fidxs)).errcode).toBeLessThan(0);
    expect((await commit(fidxs.slice(0, 30))).errcode).toBe(0);
    const listed = await yearOf(2025);
    expect(listed[0]).toMatchObject({ report_state: 1, report_time: '2025/03/07 14:05:09' });
    // The order matters too: pictures must come back in the sequence they were committed.
    expect(listed[0].imgs.map((i: { img: string }) => i.img)).toEqual(fidxs.slice(0, 30));
    expect(await yearOf(2024)).toEqual([]);
  });

  it('lets the doctor interpret a report with advice over several lines, or return it', async () => {
    await commit([await uploadPhoto(photo(10))]);
    // A commit puts its report at the front of the member's list, so the first entry is the one
    // just made.
    const [report] = await yearOf(2025);
    const advice = '血压偏高。\n建议低盐饮食。\n<b>每月复查</b>';
    expect(
      await control(backend.url, 'report', { report_id: report.report_id, action: 'interpret', advice }),
    ).toMatchObject({ report_state: 32 });
    // The list answer leaves the advice out, so it has to be read from the detail. Line breaks and
    // angle brackets must come back unchanged.
    const detail = await data('/foundation/report/reportDetail', { report_id: report.report_id });
    expect(detail.baseInfo.report_state).toBe(32);
    expect(detail.departmentList[0].result).toBe(advice);
    // Returning replaces the earlier advice with the reason and clears the interpretation time.
    await control(backend.url, 'report', { report_id: report.report_id, action: 'return', advice: '图片不清晰' });
    expect((await yearOf(2025))[0]).toMatchObject({ report_state: 128 });
    // Report ids count from 8001 after a reset, so 1 matches none and the control handler throws.
    const refused = await fetch(`${backend.url}/__control/report`, {
      method: 'POST',
      body: JSON.stringify({ report_id: 1, action: 'interpret', advice: 'x' }),
    });
    expect(refused.status).toBe(400);
  });
});

describe('reports stay with their member', () => {
  it("refuses another member everything of the seeded member's reports and pictures", async () => {
    const fidx = await uploadPhoto(photo(10));
    await commit([fidx]);
    const [mine] = await yearOf(2025);
    const other = await signInWithSms(backend.url, '13622224444');
    // The attempts are functions so that each request is sent in its turn in the loop, not while
    // the table is being built.
    const cases: Array<[string, () => Promise<{ errcode: number } | Response>]> = [
      [
        'read its detail',
        () => call(backend.url, '/foundation/report/reportDetail', { report_id: mine.report_id }, other),
      ],
      [
        'delete it',
        () =>
          call(
            backend.url,
            '/foundation/report/deleteReport',
            { person_id: mine.person_id, report_id: mine.report_id },
            other,
          ),
      ],
      [
        'list the person',
        () =>
          call(
            backend.url,
            '/foundation/report/personReportList',
            { person_id: mine.person_id, start_time: '', end_time: '' },
            other,
          ),
      ],
      ['name the picture in a report of its own', () => commit([fidx], other, other.uid)],
      ['load the picture', () => fetch(fileDataUrl(backend.url, fidx, other))],
    ];
    for (const [what, attempt] of cases) {
      const answer = await attempt();
      // The file path refuses with an HTTP status, the other paths with a negative errcode. `what`
      // names the failing case in the message.
      if (answer instanceof Response) expect(answer.status, what).toBe(404);
      else expect(answer.errcode, what).toBeLessThan(0);
    }
    // A refusal must also have changed nothing: the report is still listed after the other
    // member's delete attempt.
    expect((await yearOf(2025)).map((r: { report_id: number }) => r.report_id)).toContain(mine.report_id);
  });

  it("deletes a report only under the report's own person", async () => {
    await commit([await uploadPhoto(photo(10))]);
    const [report] = await yearOf(2025);
    // Seeded data holds a report for person 20002 under this same member, so the refusal rests on
    // the report and person not matching, not on a foreign account.
    const wrongPerson = await call(
      backend.url,
      '/foundation/report/deleteReport',
      { person_id: 20002, report_id: report.report_id },
      member(),
    );
    expect(wrongPerson.errcode).toBeLessThan(0);
    await data('/foundation/report/deleteReport', { person_id: report.person_id, report_id: report.report_id });
    // The empty list needs a start without other 2025 reports of this person, so reports left by
    // earlier tests would break it.
    expect(await yearOf(2025)).toEqual([]);
  });
});
