/** The three measurement kinds of chronic care and their entry forms. Read only: pages fill in copies. */

export interface ChronicMenuItem {
  /** Health department id of the measurement kind. */
  id: number;
  src: string;
  name: string;
  content: string;
  value: string;
  unit: string;
  title1: string;
  title2: string;
}

export interface ChronicFormRow {
  title: string;
  value: string;
}

export const chronicMenu: readonly Readonly<ChronicMenuItem>[] = [
  {
    id: 400102,
    src: 'assets/chronic-care/blood-glucose.png',
    name: '血糖',
    content: '',
    value: '0',
    unit: '',
    title1: '今日血糖范围',
    title2: '',
  },
  {
    id: 400101,
    src: 'assets/chronic-care/blood-pressure.png',
    name: '血压',
    content: '',
    value: '0/0',
    unit: '',
    title1: '',
    title2: '',
  },
  {
    id: 400103,
    src: 'assets/chronic-care/heart-rate.png',
    name: '心率',
    content: '',
    value: '0',
    unit: '',
    title1: '今日心率范围',
    title2: '',
  },
];

const formRows = (...titles: string[]): ChronicFormRow[] => titles.map((title) => ({ title, value: '' }));

/** Entry form rows per `chronicMenu` id. */
export const chronicAdd: Readonly<Record<number, readonly Readonly<ChronicFormRow>[]>> = {
  400102: formRows('日期', '测量时间', '血糖值(毫摩尔/升)'),
  400101: formRows('日期', '时间', '高压(毫米汞柱)', '低压(毫米汞柱)'),
  400103: formRows('日期', '时间', '心率值(次/分)'),
};
