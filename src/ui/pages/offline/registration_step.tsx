/*
 * Draws the registration fields over one shared form, which holds their values. The category
 * choices come from a provider, so that field alone depends on loading; the others can be filled
 * in meanwhile. A picked birth date is also reported to the parent through `onBirthDate`, besides
 * being a field of the form.
 */
import { IonSpinner } from '@ionic/react';
import type { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { useProvider } from '../../../providers/use_provider';
import { parseLocalDate } from '../../../utils/uiutils';
import { ResultState } from '../../../utils/state';
import { FormDateField } from '../../widgets/form/form_date_field';
import { DIGITS } from '../../widgets/form/form_rules';
import { FormSelect, type SelectItem } from '../../widgets/form/form_select';
import { FormTextField } from '../../widgets/form/form_text_field';
import type { AppForm } from '../../widgets/form/use_app_form';
import { ScanNikButton } from '../../widgets/scan/scan_nik_button';
import { phoneRule } from '../phone_rule';
import { FEMALE, MALE, type RegistrationValues } from './offline_record';
import { registrationRules as rules } from './offline_rules';

/**
 * Value and label are the same constant, so the form holds exactly the text the user sees.
 */
const GENDERS: SelectItem[] = [
  { value: MALE, label: MALE },
  { value: FEMALE, label: FEMALE },
];

/**
 * Turns the form's stored date text into the date the picker starts from. An empty text, meaning
 * no date picked yet, gives undefined without being parsed.
 */
function initialDateOf(text: string): Date | undefined {
  if (text === '') return undefined;
  try {
    return parseLocalDate(text);
  } catch {
    // A text that cannot be parsed is treated like no date: an exception here would happen during
    // rendering and take the whole step down with it.
    return undefined;
  }
}

export interface RegistrationStepProps {
  form: AppForm<RegistrationValues>;
  /**
   * Source of the category choices; its list is read only once its state is `HasData`.
   */
  categories: RefCategoryProvider;
  /** Called with each birth date picked. */
  onBirthDate: (date: string) => void;
}

/** Step 1 "Registrasi": NIK, name, phone, category, birth date, gender and address. */
export function RegistrationStep({ form, categories, onBirthDate }: RegistrationStepProps) {
  // The state decides both the choices and whether the category field is drawn at all.
  const { state } = useProvider(categories);
  // In any state but `HasData` the list is empty. A category without a code gets the value '' and
  // one without a name is labelled '-', so a record of { kodekategori: '1' } becomes { value: '1',
  // label: '-' }.
  const items: SelectItem[] =
    state === ResultState.HasData
      ? categories.refCategory.map((category) => ({
          value: category.kodekategori ?? '',
          label: category.namakategori ?? '-',
        }))
      : [];
  // While categories load, a spinner stands in for the category field only. In any other state the
  // field is drawn, with no choices if there is no data. Its rule is built from the current
  // `items` at each drawing, so it goes along with the choices on offer instead of a list fixed
  // beforehand.
  return (
    <>
      <FormTextField
        form={form}
        name="nik"
        label="NIK"
        hint="Masukan NIK"
        keyboard="number"
        filter={DIGITS}
        rule={rules.nik}
        live
        identity
        end={<ScanNikButton form={form} name="nik" live />}
      />
      <FormTextField
        form={form}
        name="nama"
        label="Nama Lengkap"
        hint="Masukan Nama Lengkap"
        rule={rules.nama}
        live
      />
      <FormTextField
        form={form}
        name="noHp"
        label="Nomor Handphone"
        hint="Masukan Nomor Handphone"
        keyboard="phone"
        filter={DIGITS}
        rule={phoneRule}
        live
        identity
      />
      {state === ResultState.Loading ? (
        <IonSpinner name="crescent" aria-label="Memuat kategori" />
      ) : (
        <FormSelect
          form={form}
          name="kodeKategori"
          label="Pilih Kategori"
          items={items}
          rule={rules.kodeKategori(items)}
          live
        />
      )}
      <FormDateField
        form={form}
        name="tglLahir"
        label="Pilih Tanggal Lahir"
        initialDate={initialDateOf(form.getValues('tglLahir'))}
        onPicked={onBirthDate}
        live
      />
      <FormSelect
        form={form}
        name="jenisKelamin"
        label="Jenis Kelamin"
        items={GENDERS}
        rule={rules.jenisKelamin}
        live
      />
      <FormTextField
        form={form}
        name="alamat"
        label="Alamat Domisili"
        hint="Alamat Domisili"
        keyboard="multiline"
        rule={rules.alamat}
        live
      />
    </>
  );
}
