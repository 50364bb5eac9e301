/*
 * Lays out the registration inputs over the caller's form, with the route arguments deciding how
 * each may be used. From those arguments come the locks, the rules and the gender choices, while
 * the entered values live in the form alone. A chosen category is also reported to the caller,
 * which keeps it for the request.
 */
import type { RegistrationFormArgs } from '../../../cases/route_args';
import { FormDateField } from '../../widgets/form/form_date_field';
import type { SelectItem } from '../../../cases/select_items';
import { FormSelect } from '../../widgets/form/form_select';
import { FormTextField } from '../../widgets/form/form_text_field';
import type { AppForm } from '../../widgets/form/use_app_form';
import { genderItems } from '../../../cases/gender';
import { formRules, lockedFields } from '../../../cases/registration_form_rules';
import type { RegistrationFormValues } from '../../../cases/registration_request_data';

export interface RegistrationFormFieldsProps {
  form: AppForm<RegistrationFormValues>;
  args: RegistrationFormArgs;
  /** The category items; none while the list is not available. */
  categories: readonly SelectItem[];
  /**
   * The submit hook looks this value up in its category list and holds the result in its own
   * state, apart from the form. The request is built from both, so a category set only in the form
   * would not update that state.
   */
  onCategoryChosen: (value: string) => void;
}

/**
 * The registration form's fields in their order: NIK, ticket, name, phone, category, birth date, gender
 * and address. What the civil registry gave is shown locked; the ticket is never editable.
 */
export function RegistrationFormFields({
  form,
  args,
  categories,
  onCategoryChosen,
}: RegistrationFormFieldsProps) {
  // Locks come from the arguments and not from the form's current values, so a field left open
  // because its data was lacking does not lock while the officer types in it. Phone, category and
  // address are given no lock, so they stay editable whatever the arguments hold.
  const locked = lockedFields(args);
  const rules = formRules(args);
  return (
    <>
      <FormTextField
        form={form}
        name="nik"
        label="NIK"
        hint="Masukan NIK"
        disabled={locked.nik}
        rule={rules.nik}
        identity
      />
      <FormTextField
        form={form}
        name="noTiket"
        label="No Tiket"
        hint="Masukan No Tiket"
        disabled={locked.noTiket}
        rule={rules.noTiket}
        identity
      />
      <FormTextField
        form={form}
        name="nama"
        label="Nama Lengkap"
        hint="Masukan Nama Lengkap"
        disabled={locked.nama}
        rule={rules.nama}
      />
      <FormTextField
        form={form}
        name="noHP"
        label="Nomor Handphone"
        hint="Masukan Nomor Handphone"
        keyboard="phone"
        rule={rules.noHP}
        identity
      />
      <FormSelect
        form={form}
        name="kategori"
        label="Pilih Kategori"
        items={categories}
        onChosen={onCategoryChosen}
      />
      <FormDateField form={form} name="tglLahir" label="Pilih Tanggal Lahir" enabled={!locked.tglLahir} />
      <FormSelect
        form={form}
        name="jk"
        label="Jenis Kelamin"
        items={genderItems(args.jk)}
        disabled={locked.jk}
        rule={rules.jk}
      />
      <FormTextField
        form={form}
        name="alamat"
        label="Alamat Domisili"
        hint="Alamat Domisili"
        keyboard="multiline"
        rule={rules.alamat}
      />
    </>
  );
}
