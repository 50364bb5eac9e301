import { firstMessage, isEmpty, required } from './form_rules';
import type { ScreeningValues } from './screening_record';

/** The temperature's rule: required, and no point at either end nor two in a row. */
export const suhuRule = firstMessage<ScreeningValues>(
  [isEmpty, 'Suhu tidak boleh kosong'],
  [
    (value) => value.startsWith('.') || value.endsWith('.') || value.includes('..'),
    'Format suhu tidak sesuai',
  ],
);
export const sistoleRule = required<ScreeningValues>('Sistole tidak boleh kosong');
export const diastoleRule = required<ScreeningValues>('Diastole tidak boleh kosong');
