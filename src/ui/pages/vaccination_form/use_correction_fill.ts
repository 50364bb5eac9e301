import { useEffect, useRef } from 'react';
import type { VaccinationRequest } from '../../../data/model/vaccination_request';
import { GetDataVaccineProvider } from '../../../providers/get_data_vaccine_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { ResultState } from '../../../utils/state';
import { closeTopDialog, useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { correctionFill, DETAIL_NOT_LOADED, detailFailed } from '../../../cases/vaccination_form_rules';
import type { VaccinationFormState } from './use_vaccination_form_state';

/**
 * A correction starts from the recorded vaccination: fetched once when the form opens, it fills the
 * form once. Without it the form would show empty as if nothing was recorded: the failure is told and
 * the form closes. Returns whether the form still waits for the recorded vaccination.
 */
export function useCorrectionFill(
  routeArgs: VaccinationRequest,
  updateMode: boolean,
  entries: VaccinationFormState,
): boolean {
  const { form, texts, state, dispatch, dateChanged } = entries;
  const detail = useScreenProvider(() => new GetDataVaccineProvider());
  const dialog = useDialogContext();
  const stack = useRouteStack();

  const fillPending = useRef(true);
  const fetched = useRef(false);
  useEffect(() => {
    if (!updateMode || fetched.current) return;
    fetched.current = true;
    void detail.getVaccineDetail(routeArgs.noTiket ?? '', routeArgs.tglVaksin ?? '');
  }, [detail, updateMode, routeArgs]);
  useOutcome(detail, (provider) => {
    if (!updateMode || !fillPending.current) return;
    if (detailFailed(provider.state)) {
      CustomDialog(dialog, DETAIL_NOT_LOADED, 'Informasi', {
        callback: () => void closeTopDialog().then(() => stack.pop()),
        isStaticDialog: true,
      });
      return;
    }
    if (provider.state !== ResultState.HasData) return;
    fillPending.current = false;
    const fill = correctionFill(provider.vaccineDetail, routeArgs.hasilObservasi, new Date());
    form.setValue('keteranganVaksin', fill.keteranganVaksin);
    form.setValue('noBatch', fill.noBatch);
    form.setValue('kodeJenisVaksin', fill.kodeJenisVaksin);
    form.setValue('tglVaksin', fill.tglVaksin);
    texts.setValue('keterangan4', fill.keterangan4);
    texts.setValue('keterangan13', fill.keterangan13);
    dispatch({ kind: 'filled', fill });
    dateChanged(fill.tglVaksin);
  });

  return state.firstLoadPending && detail.state === ResultState.Loading;
}
