/*
 * Draws the vaccination inputs over a form and a vaccine provider that both come from the caller.
 * The component keeps no values itself: the fields write into the form under their names, and the
 * provider's state decides what stands between batch and remarks. While loading that is a spinner,
 * with data the type select, and in any other state nothing, the other fields staying usable
 * throughout.
 */
import { IonSpinner } from '@ionic/react';
import { vaccineItems } from '../../../cases/select_items';
import type { RefVaccineProvider } from '../../../providers/ref_vaccine_provider';
import { useProvider } from '../../../providers/use_provider';
import { ResultState } from '../../../utils/state';
import { FormDateField } from '../../widgets/form/form_date_field';
import { FormSelect } from '../../widgets/form/form_select';
import { FormTextField } from '../../widgets/form/form_text_field';
import type { AppForm } from '../../widgets/form/use_app_form';
import type { VaccinationValues } from '../../../cases/offline_record';
import { vaccinationRules as rules } from '../../../cases/offline_rules';

export interface VaccinationStepProps {
  form: AppForm<VaccinationValues>;
  vaccines: RefVaccineProvider;
}

/**
 * Step 3 "Vaksinasi": date, batch, vaccine type (only once the vaccine list is there) and remarks.
 */
export function VaccinationStep({ form, vaccines }: VaccinationStepProps) {
  const { state } = useProvider(vaccines);
  // Outside HasData the list is not read and stays empty, but the select is not drawn then either.
  // With data, the select and its rule get this same array, so the choices offered and those
  // checked agree.
  const items = state === ResultState.HasData ? vaccineItems(vaccines.refVaccine) : [];
  return (
    <>
      <FormDateField form={form} name="tglVaksin" label="Pilih Tanggal Vaksin" live />
      <FormTextField
        form={form}
        name="noBatch"
        label="Nomor Batch Vaksin"
        hint="Masukan Nomor Batch"
        rule={rules.noBatch}
        live
      />
      {state === ResultState.Loading ? (
        <IonSpinner name="crescent" aria-label="Memuat jenis vaksin" />
      ) : state === ResultState.HasData ? (
        <FormSelect
          form={form}
          name="kodeJenisVaksin"
          label="Pilih Jenis Vaksin"
          items={items}
          rule={rules.kodeJenisVaksin(items)}
          live
        />
      ) : null}
      <FormTextField
        form={form}
        name="keteranganVaksin"
        label="Keterangan Vaksin"
        hint="Keterangan Vaksin"
        keyboard="multiline"
        rule={rules.keteranganVaksin}
        live
      />
    </>
  );
}
