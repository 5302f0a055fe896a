import { genderNames, type ProfileMenuItem } from '@core/config/tables';
import { messageMenu } from './message.tables';
import type { ChronicDiseaseRef } from '@core/api/models/user.models';
import type { UserInfo } from '@core/session/session.models';

/** A profile row as the page shows it: the table's row, its value filled from the profile. */
export interface ProfileRow extends ProfileMenuItem {
  /** The medical-history row's chips. */
  chips?: string[];
}

export const EMAIL_PLACEHOLDER = '请输入邮箱（选填）';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The rows for one entry: a fresh copy of the table, so the table keeps its defaults for every later member. */
export function profileRows(info: Partial<UserInfo> | null): ProfileRow[] {
  const rows: ProfileRow[] = messageMenu.map((row) => ({ ...row }));
  if (!info) return rows;
  const [avatar, name, account, email, dept, position, gender, birth, medical] = rows as [
    ProfileRow,
    ProfileRow,
    ProfileRow,
    ProfileRow,
    ProfileRow,
    ProfileRow,
    ProfileRow,
    ProfileRow,
    ProfileRow,
  ];
  if (typeof info.headimg === 'string' && info.headimg !== '') avatar.image = info.headimg;
  name.text = text(info.nickname);
  account.text = text(info.phone);
  email.text = text(info.e_mail) || EMAIL_PLACEHOLDER;
  dept.text = text(info.dept_name);
  position.text = text(info.position_name);
  gender.text = genderNames[Number(info.gender)] ?? '';
  birth.text = text(info.birth);
  const diseases = Array.isArray(info.cds_list) ? info.cds_list : [];
  medical.chips = diseases.map((d) => text(d?.cds_name));
  medical.text = diseases.length === 0 ? '无' : '';
  return rows;
}

/** A date the date picker confirmed ("yyyy-mm-dd", possibly with a time) as the server takes it: "yyyy/mm/dd". */
export function slashDate(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[1]}/${match[2]}/${match[3]}` : null;
}

/** A stored "yyyy/mm/dd" (or "yyyy-mm-dd") birth date as the date picker's value; undefined when unreadable. */
export function pickerDate(birth: string | undefined): string | undefined {
  const match = /^(\d{4})[/-](\d{2})[/-](\d{2})/.exec(birth ?? '');
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

/** Adds the disease to the selection or takes it out; the selection keeps the order of selection. */
export function toggleDisease(selection: readonly ChronicDiseaseRef[], id: number): ChronicDiseaseRef[] {
  return selection.some((d) => d.cds_id === id)
    ? selection.filter((d) => d.cds_id !== id)
    : [...selection, { cds_id: id }];
}
