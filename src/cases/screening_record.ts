import { isAgeAbove60 } from '../utils/uiutils';

/** The answers of the screening form: the three vital signs as typed and one flag per question. */
export interface ScreeningValues {
  suhu: string;
  sistole: string;
  diastole: string;
  a11: boolean;
  a2: boolean;
  a3: boolean;
  a4: boolean;
  a5: boolean;
  a6: boolean;
  a71: boolean;
  a72: boolean;
  a73: boolean;
  a74: boolean;
  a75: boolean;
}

/** The flag of each question, named after its key in the screening record. */
export type QuestionField = Exclude<keyof ScreeningValues, 'suhu' | 'sistole' | 'diastole'>;

/** One question: its number as shown, its text, and the flag that holds its answer. */
export interface ScreeningQuestion {
  number: string;
  text: string;
  field: QuestionField;
}

/** Questions 1 to 6, asked of every target. */
export const QUESTIONS: readonly ScreeningQuestion[] = [
  {
    number: '1',
    text: 'Apakah Anda memiliki riwayat alergi berat seperti sesak napas, bengkak dan urtikaria seluruh badan atau reaksi berat lainnya karena vaksin?',
    field: 'a11',
  },
  { number: '2', text: 'Apakah Anda sedang hamil?', field: 'a2' },
  { number: '3', text: 'Apakah Anda mengidap penyakit Autoimun?', field: 'a3' },
  {
    number: '4',
    text: 'Apakah Anda sedang mendapat pengobatan untuk gangguan pembekuan darah, kelainan darah, defisiensi imun dan penerima produk darah/transfusi?',
    field: 'a4',
  },
  { number: '5', text: 'Apakah Anda sedang mendapat pengobatan immunosupressant', field: 'a5' },
  { number: '6', text: 'Apakah Anda memiliki penyakit jantung berat dalam keadaan sesak?', field: 'a6' },
];

/** The heading of the questions for targets aged 60 or more. */
export const ELDERLY_HEADING = 'Pertanyaan tambahan bagi sasaran lansia (≥ 60 tahun):';

/** Questions 7.1 to 7.5, asked only of targets aged 60 or more. */
export const ELDERLY_QUESTIONS: readonly ScreeningQuestion[] = [
  { number: '7.1', text: 'Apakah Anda mengalami kesulitan untuk naik 10 anak tangga?', field: 'a71' },
  { number: '7.2', text: 'Apakah Anda sering merasa kelelahan?', field: 'a72' },
  {
    number: '7.3',
    text: 'Apakah Anda memiliki paling sedikit 5 dari 11 penyakit (hipertensi, diabetes, kanker, penyakit paru kronis, serangan jantung, gagal jantung kongestif, nyeri dada, asma, nyeri sendi, stroke dan penyakit ginjal)?',
    field: 'a73',
  },
  {
    number: '7.4',
    text: 'Apakah Anda mengalami kesulitan berjalan kira-kira 100 sampai 200 meter?',
    field: 'a74',
  },
  {
    number: '7.5',
    text: 'Apakah Anda mengalami penurunan berat badan yang bermakna dalam setahun terakhir',
    field: 'a75',
  },
];

/** The answers of an empty form. */
export const EMPTY_SCREENING: ScreeningValues = {
  suhu: '',
  sistole: '',
  diastole: '',
  a11: false,
  a2: false,
  a3: false,
  a4: false,
  a5: false,
  a6: false,
  a71: false,
  a72: false,
  a73: false,
  a74: false,
  a75: false,
};

/**
 * Whether the target counts as aged 60 or more: from the first moment of the 60th birthday on. A birth
 * date that is absent or cannot be read counts as elderly, so the extra questions are asked rather than
 * skipped.
 */
export function isElderly(tglLahir: string | undefined, now: Date = new Date()): boolean {
  try {
    return isAgeAbove60(tglLahir ?? '', now);
  } catch {
    return true;
  }
}

const UNDEFINED = 'undefined';
const answer = (ticked: boolean) => (ticked ? '0' : '1');

/**
 * The screening record: entries "key:value;" in a fixed order. Vital signs go as typed under key 0
 * ("suhu#sistole#diastole"); a ticked question is 0, an unticked one 1; keys 12 and 31 always carry
 * "undefined"; key 7 is 0 for an elderly target and 1 otherwise, and questions 7.1 to 7.5 are
 * "undefined" when not asked.
 * @example not elderly, 36.5 / 120 / 80, only question 2 ticked:
 *   "0:36.5#120#80;11:1;12:undefined;2:0;3:1;31:undefined;4:1;5:1;6:1;7:1;71:undefined;…;75:undefined;"
 */
export function buildScreeningRecord(values: ScreeningValues, elderly: boolean): string {
  const elderlyAnswer = (ticked: boolean) => (elderly ? answer(ticked) : UNDEFINED);
  const entries: [string, string][] = [
    ['0', `${values.suhu}#${values.sistole}#${values.diastole}`],
    ['11', answer(values.a11)],
    ['12', UNDEFINED],
    ['2', answer(values.a2)],
    ['3', answer(values.a3)],
    ['31', UNDEFINED],
    ['4', answer(values.a4)],
    ['5', answer(values.a5)],
    ['6', answer(values.a6)],
    ['7', elderly ? '0' : '1'],
    ['71', elderlyAnswer(values.a71)],
    ['72', elderlyAnswer(values.a72)],
    ['73', elderlyAnswer(values.a73)],
    ['74', elderlyAnswer(values.a74)],
    ['75', elderlyAnswer(values.a75)],
  ];
  return entries.map(([key, value]) => `${key}:${value};`).join('');
}

const FIELD_OF_KEY: Record<string, QuestionField> = {
  '11': 'a11',
  '2': 'a2',
  '3': 'a3',
  '4': 'a4',
  '5': 'a5',
  '6': 'a6',
  '71': 'a71',
  '72': 'a72',
  '73': 'a73',
  '74': 'a74',
  '75': 'a75',
};

/**
 * The answers a screening record holds: the text is split at ";" (the last, empty piece ignored), each
 * piece at its first ":"; key 0 gives the vital signs (split at "#"), and for a question "0" is ticked
 * while "1", "undefined" or anything else is not. Unknown keys are ignored; missing ones stay empty.
 */
export function readScreeningRecord(text: string): ScreeningValues {
  const values: ScreeningValues = { ...EMPTY_SCREENING };
  const pieces = text.split(';');
  pieces.pop();
  for (const piece of pieces) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const key = piece.slice(0, colon);
    const value = piece.slice(colon + 1);
    if (key === '0') {
      const [suhu = '', sistole = '', diastole = ''] = value.split('#');
      Object.assign(values, { suhu, sistole, diastole });
      continue;
    }
    const field = FIELD_OF_KEY[key];
    if (field) values[field] = value === '0';
  }
  return values;
}
