import { IonSpinner } from '@ionic/react';
import type { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { parseLocalDate } from '../../../utils/uiutils';
import { FormDateField } from '../../widgets/form/form_date_field';
import { FormSelect } from '../../widgets/form/form_select';
import { genderItems } from '../../../cases/gender';
import type { SelectItem } from '../../../cases/select_items';
import { FormTextField } from '../../widgets/form/form_text_field';
import type { AppForm } from '../../widgets/form/use_app_form';
import type { RegistrationValues } from '../../../cases/offline_record';
import { registrationRules as rules } from '../../../cases/offline_rules';
import { RegistrationIdentity } from './registration_identity';
import { useCategoryItems } from './use_category_items';

const GENDERS: SelectItem[] = genderItems(undefined);

function initialDateOf(text: string): Date | undefined {
  if (text === '') return undefined;
  try {
    return parseLocalDate(text);
  } catch {
    return undefined;
  }
}

export interface RegistrationStepProps {
  form: AppForm<RegistrationValues>;
  categories: RefCategoryProvider;
  /** Called with each birth date picked. */
  onBirthDate: (date: string) => void;
}

/** Step 1 "Registrasi": NIK, name, phone, category, birth date, gender and address. */
export function RegistrationStep({ form, categories, onBirthDate }: RegistrationStepProps) {
  const { loading, items } = useCategoryItems(categories);
  return (
    <>
      <RegistrationIdentity form={form} />
      {loading ? (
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
