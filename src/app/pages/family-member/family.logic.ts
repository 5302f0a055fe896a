import type {
  AddPersonBody,
  ChronicDisease,
  EditPersonBody,
  PersonRecord,
  Relationship,
  SlashDate,
} from '@core/api/models';

/** Family members an account may keep besides the member's own entry, and the list's full length. */
export const MAX_RELATIVES = 8;
export const OWN_RELATIONSHIP = 1;

/** What the family list is opened for: managing the family, choosing for a consultation, or for a report. */
export type ChooserMode = 'manage' | 'consult' | 'report';

/** The consultation chooser wins over the report chooser when both are asked for. */
export function chooserMode(type: string | null, fun: string | null): ChooserMode {
  if (type !== null && type.trim() !== '' && Number(type) === 1) return 'consult';
  return fun === 'select' ? 'report' : 'manage';
}

export const chooserTitle = (mode: ChooserMode): string => (mode === 'consult' ? '选择问诊人' : '家庭成员');

/** The name of a relationship id (numbers and texts compare equal); empty when the list lacks it. */
export function relationshipName(list: readonly Relationship[], id: unknown): string {
  return list.find((r) => String(r.id) === String(id))?.name ?? '';
}

/** The own entry and eight more fill the family. */
export const canAddMember = (listed: number): boolean => listed < MAX_RELATIVES + 1;

/** The ticked person after a tap on a row: the tap unticks the ticked row and moves the tick otherwise. */
export const toggledTick = (ticked: number | null, tapped: number): number | null =>
  ticked === tapped ? null : tapped;

/** The whole record of the ticked person, as the list delivered it. */
export const tickedPerson = (list: readonly PersonRecord[], ticked: number | null): PersonRecord | null =>
  ticked === null ? null : (list.find((p) => p.person_id === ticked) ?? null);

export const isOwnEntry = (person: Pick<PersonRecord, 'relationship'>): boolean =>
  Number(person.relationship) === OWN_RELATIONSHIP;

// ---- The editor ----

export type EditorFun = 'add' | 'update';

export const editorFun = (fun: string | null): EditorFun => (fun === 'update' ? 'update' : 'add');

/** A new member's working record: nothing chosen yet. */
export function blankPerson(): PersonRecord {
  return {
    person_id: 0,
    realname: '',
    relationship: 0,
    gender: -1,
    birth: '',
    phone: '',
    marital_status: -1,
    cds_list: [],
  };
}

export interface Option {
  text: string;
  value: number;
}

export const GENDER_OPTIONS: readonly Option[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];
export const MARITAL_OPTIONS: readonly Option[] = [
  { text: '已婚', value: 1 },
  { text: '未婚', value: 2 },
  { text: '未知', value: 4 },
];

/** The label of a picker value: nothing while none is chosen (-1), "未知" for a code the table lacks. */
export function optionLabel(options: readonly Option[], value: number): string {
  if (value === -1) return '';
  return options.find((o) => o.value === value)?.text ?? '未知';
}

/** A new member is never the member: the own-entry relationship is not offered. */
export const relationshipOptions = (list: readonly Relationship[]): Option[] =>
  list.filter((r) => Number(r.id) !== OWN_RELATIONSHIP).map((r) => ({ text: r.name, value: Number(r.id) }));

/** Keeps the digits of what was typed into the phone field. */
export const phoneDigits = (typed: string): string => typed.replace(/\D+/g, '');

const MOBILE = /^1\d{10}$/;

/**
 * A day text as the server writes it ("yyyy/mm/dd" or "yyyy-mm-dd", a time may follow) read as a local date; null
 * for anything that is not a real calendar day, so that no invalid date reaches a picker or a request.
 */
export function parseBirth(text: string | null | undefined): Date | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy/mm/dd", the form days are sent in. */
export const slashDay = (d: Date): SlashDate => `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;

/** Whole years from the birth day to `today`, the birthday counted on its day; null without a readable birth. */
export function ageOn(birth: string | null | undefined, today: Date): number | null {
  const born = parseBirth(birth);
  if (!born || born > today) return null;
  const before =
    today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate());
  return today.getFullYear() - born.getFullYear() - (before ? 1 : 0);
}

export const MESSAGES = {
  incomplete: '请填写完整信息！',
  birth: '请选择出生日期',
  phone: '请输入正确手机号',
} as const;

/** Why the editor's record cannot be sent, or null when it can. */
export function personProblem(fun: EditorFun, person: PersonRecord, birth: Date | null): string | null {
  if (fun === 'add') {
    const missing =
      !person.realname.trim() ||
      !person.phone ||
      !person.relationship ||
      person.gender === -1 ||
      person.marital_status === -1;
    if (missing) return MESSAGES.incomplete;
  }
  if (!MOBILE.test(person.phone)) return MESSAGES.phone;
  if (!birth) return MESSAGES.birth;
  return null;
}

const diseaseRefs = (list: readonly ChronicDisease[]) => list.map((d) => ({ cds_id: d.cds_id }));

export const addBody = (person: PersonRecord, birth: Date): AddPersonBody => ({
  realname: person.realname.trim(),
  phone: person.phone,
  relationship: person.relationship,
  gender: person.gender,
  birth: slashDay(birth),
  marital_status: person.marital_status,
  cds_list: diseaseRefs(person.cds_list),
});

/** Name, relationship and gender of an existing member are never sent. */
export const editBody = (person: PersonRecord, birth: Date): EditPersonBody => ({
  person_id: person.person_id,
  phone: person.phone,
  birth: slashDay(birth),
  marital_status: person.marital_status,
  cds_list: diseaseRefs(person.cds_list),
});

// ---- The illness page ----

/** One tag of the illness page, with the fields the editor keeps for it. */
export interface IllnessTag extends ChronicDisease {
  cds_code: string;
  comment: string;
  selected: boolean;
}

/** The server's diseases as tags, those of `chosen` selected. */
export const illnessTags = (list: readonly ChronicDisease[], chosen: readonly ChronicDisease[]): IllnessTag[] =>
  list.map((d) => ({
    cds_id: d.cds_id,
    cds_name: d.cds_name,
    cds_code: '',
    comment: '',
    selected: chosen.some((c) => c.cds_id === d.cds_id),
  }));

export const toggledTag = (tags: readonly IllnessTag[], cdsId: number): IllnessTag[] =>
  tags.map((t) => (t.cds_id === cdsId ? { ...t, selected: !t.selected } : t));

export const selectedTags = (tags: readonly IllnessTag[]): IllnessTag[] => tags.filter((t) => t.selected);

// ---- Case-file pictures ----

export const CASE_MESSAGES = {
  none: '请先上传图片',
  unticked: '请选择图片',
  /** The pictures live on this phone for the session only: deleting them removes nothing elsewhere. */
  remove: '删除的病历文件将从本次选择的资料中移除，是否显示删除按钮？',
} as const;

/** What "保存" does: a hint, or the pictures to keep (in select mode the ticked ones, otherwise all). */
export function caseSave<T>(
  selectMode: boolean,
  list: readonly T[],
  ticked: readonly T[],
): { hint: string } | { keep: readonly T[] } {
  if (list.length === 0) return { hint: CASE_MESSAGES.none };
  if (!selectMode) return { keep: list };
  const kept = list.filter((picture) => ticked.includes(picture));
  return kept.length === 0 ? { hint: CASE_MESSAGES.unticked } : { keep: kept };
}
