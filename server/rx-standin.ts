/**
 * A stand-in for the internet hospital's prescribing page, served at the address the prescription paths hand out.
 * It shows what the doctor would see and offers the two ways back into the app: refusing the agreement, and
 * finishing (the prescription is issued, then a link returns). It needs no script: the ways back are links that
 * replace the whole app with its own deep link, which the framed page may do and the phone hands to the app.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './http';
import { issuePrescription, prescribingVisit, PRESCRIBING_PATH } from './paths/prescriptions';

const APP_SCHEME = 'moravelqivapp:';
const DEFAULT_RETURN = 'moravelqivapp://drugOrder?state=1';

/** Only the app's own deep links are followed back; anything else returns to the drug orders. */
export function returnLink(value: string | null | undefined): string {
  try {
    const url = new URL(value ?? '');
    return url.protocol === APP_SCHEME ? url.href : DEFAULT_RETURN;
  } catch {
    return DEFAULT_RETURN;
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `
  body { margin: 0; font: 15px/1.6 system-ui, "Noto Sans CJK SC", sans-serif; color: #1f2d29; background: #f2f6fb; }
  header { padding: 18px 16px; color: #fff; background: #2f6fde; }
  header h1 { margin: 0; font-size: 18px; } header p { margin: 2px 0 0; font-size: 12px; opacity: .85; }
  main { padding: 12px; } .card { padding: 12px 14px; margin-bottom: 12px; background: #fff; border-radius: 10px; }
  .k { color: #7a8594; } .drugs p { margin: 0; } .agreement { font-size: 13px; color: #4a5566; }
  .actions { display: flex; gap: 10px; } form { flex: 1; margin: 0; }
  .btn { display: block; box-sizing: border-box; width: 100%; padding: 11px; font-size: 15px; text-align: center;
    text-decoration: none; border-radius: 22px; border: 1px solid #2f6fde; }
  .deny { color: #2f6fde; background: #fff; flex: 1; } .finish { color: #fff; background: #2f6fde; }
`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><header><h1>苑乐途互联网医院</h1><p>在线问诊 · 电子处方</p></header>
<main>${body}</main></body></html>`;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // The page carries no script at all; its form posts only back here.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(html);
}

function visitPage(ticket: string, back: string): string | undefined {
  const visit = prescribingVisit(ticket);
  if (!visit) return undefined;
  const { rx } = visit;
  const done = rx.state !== 0 && rx.state !== 1;
  const link = escapeHtml(back);
  return page(
    '在线开方',
    `<div class="card"><div><span class="k">问诊人：</span>${escapeHtml(rx.patient_name)}（${
      rx.patient_gender === 1 ? '男' : '女'
    }，${rx.patient_age}岁）</div>
<div><span class="k">确诊病症：</span>${escapeHtml(rx.diagnosis)}</div>
<div class="drugs"><span class="k">申请药品：</span>${escapeHtml(rx.rx.replace(/<[^>]*>/g, ' ').trim())}</div></div>
<div class="card agreement">我已阅读并同意《互联网诊疗知情同意书》，确认所填病情属实，已在线下医院确诊，本次为复诊续方。</div>
${
  done
    ? `<div class="card">处方已开具。</div><a class="btn finish" target="_top" href="${link}">返回澄苑乐途</a>`
    : `<div class="actions"><a class="btn deny" target="_top" href="${link}">不同意</a>
<form method="post" action="${PRESCRIBING_PATH}/finish"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<input type="hidden" name="back" value="${link}"><button class="btn finish" type="submit">同意并完成开方</button></form></div>`
}`,
  );
}

/** GET the page for a ticket; POST …/finish issues the prescription and shows the way back. */
export async function handlePrescribingStandIn(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method === 'GET' && url.pathname === PRESCRIBING_PATH) {
    const html = visitPage(url.searchParams.get('ticket') ?? '', returnLink(url.searchParams.get('agreementDenyUrl')));
    return sendHtml(res, html ? 200 : 404, html ?? page('无效链接', '<div class="card">开方链接无效或已过期</div>'));
  }
  if (req.method === 'POST' && url.pathname === `${PRESCRIBING_PATH}/finish`) {
    const form = new URLSearchParams((await readBody(req, 8 * 1024)).toString('utf8'));
    const ticket = form.get('ticket') ?? '';
    const visit = prescribingVisit(ticket);
    if (!visit) return sendHtml(res, 404, page('无效链接', '<div class="card">开方链接无效或已过期</div>'));
    issuePrescription(visit.rx, visit.order);
    return sendHtml(res, 200, visitPage(ticket, returnLink(form.get('back')))!);
  }
  sendHtml(res, 405, page('不支持', '<div class="card">不支持的请求</div>'));
}
