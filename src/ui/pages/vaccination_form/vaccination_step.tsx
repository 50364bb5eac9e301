import type { RefReasonProvider } from '../../../providers/ref_reason_provider';
import type { RefVaccineProvider } from '../../../providers/ref_vaccine_provider';
import { useProvider } from '../../../providers/use_provider';
import { FormDateField } from '../../widgets/form/form_date_field';
import { FormSelect } from '../../widgets/form/form_select';
import { FormTextField } from '../../widgets/form/form_text_field';
import type { AppForm } from '../../widgets/form/use_app_form';
import { phoneRule } from '../../../cases/phone_rule';
import {
  batchRule,
  ENTRY_TYPES,
  reasonItems,
  reasonRule,
  remarksRule,
  vaccineRule,
  type VaccinationValues,
} from '../../../cases/vaccination_form_rules';
import { vaccineItems } from '../../../cases/select_items';
import { ReferenceListView } from './reference_list_view';

export interface VaccinationStepProps {
  form: AppForm<VaccinationValues>;
  reasons: RefReasonProvider;
  vaccines: RefVaccineProvider;
  backDated: boolean;
  pickerStart: Date;
  /**
   * The phone cannot be changed: a correction keeps the recorded number. A correction whose row has no
   * number leaves the field open, so that the required number can be given and the form saved.
   */
  phoneLocked: boolean;
  /** The officer chose an entry type. */
  onEntryType: (item: string) => void;
  /** The officer chose a back-date reason (its position in the list). */
  onReasonChosen: (item: string) => void;
  /** The officer picked a date. */
  onDatePicked: (date: string) => void;
}

/**
 * The "Vaksinasi" step: the target's ticket, NIK and name (read only), the entry type with the date and
 * the back-date reason, the phone, batch, vaccine type and remarks. A reference list that is loading
 * shows progress in its place; one that could not be loaded leaves its drop-down out.
 */
export function VaccinationStep(props: VaccinationStepProps) {
  const { form, backDated, phoneLocked } = props;
  const reasons = useProvider(props.reasons);
  const vaccines = useProvider(props.vaccines);
  return (
    <>
      <FormTextField form={form} name="noTiket" label="No Tiket" hint="Masukan No Tiket" readonly identity />
      <FormTextField form={form} name="nik" label="NIK" hint="Masukan NIK" readonly identity />
      <FormTextField form={form} name="nama" label="Nama Lengkap" hint="Masukan Nama Lengkap" readonly />
      <FormSelect
        form={form}
        name="jenisEntri"
        label="Jenis Entri"
        items={ENTRY_TYPES}
        onChosen={props.onEntryType}
      />
      <FormDateField
        form={form}
        name="tglVaksin"
        label="Pilih Tanggal Vaksin"
        initialDate={props.pickerStart}
        enabled={backDated}
        onPicked={props.onDatePicked}
      />
      <ReferenceListView
        state={reasons.state}
        label="Memuat alasan backdate"
        render={() => (
          <FormSelect
            form={form}
            name="alasan"
            label="Alasan Backdate"
            items={reasonItems(reasons.refReason)}
            rule={reasonRule}
            disabled={!backDated}
            onChosen={props.onReasonChosen}
          />
        )}
      />
      <FormTextField
        form={form}
        name="noHp"
        label="Nomor Handphone"
        hint="Masukan Nomor Handphone"
        keyboard="phone"
        rule={phoneRule}
        disabled={phoneLocked}
      />
      <FormTextField
        form={form}
        name="noBatch"
        label="Nomor Batch Vaksin"
        hint="Masukan Nomor Batch"
        rule={batchRule}
      />
      <ReferenceListView
        state={vaccines.state}
        label="Memuat jenis vaksin"
        render={() => (
          <FormSelect
            form={form}
            name="kodeJenisVaksin"
            label="Pilih Jenis Vaksin"
            items={vaccineItems(vaccines.refVaccine)}
            rule={vaccineRule(vaccines.refVaccine)}
          />
        )}
      />
      <FormTextField
        form={form}
        name="keteranganVaksin"
        label="Keterangan Vaksin"
        hint="Keterangan Vaksin"
        keyboard="multiline"
        rule={remarksRule}
      />
    </>
  );
}
