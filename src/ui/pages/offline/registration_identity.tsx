/*
 * Draws the NIK, name and phone fields, all bound to the registration form passed in, so the
 * values live there and this component keeps no state. Each field takes its rule from the shared
 * case rules.
 */
import { DIGITS } from '../../../cases/form_rules';
import { FormTextField } from '../../widgets/form/form_text_field';
import type { AppForm } from '../../widgets/form/use_app_form';
import { ScanNikButton } from '../../widgets/scan/scan_nik_button';
import { phoneRule } from '../../../cases/phone_rule';
import type { RegistrationValues } from '../../../cases/offline_record';
import { registrationRules as rules } from '../../../cases/offline_rules';

/** The first fields of step 1: NIK (typed or scanned), name and phone. */
export function RegistrationIdentity({ form }: { form: AppForm<RegistrationValues> }) {
  // The scan button gets the same `form` and the same name, "nik", as the field it sits in; the
  // two names must stay equal for a scan to concern that field. NIK and phone are both given the
  // `DIGITS` filter, while the name has none.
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
    </>
  );
}
