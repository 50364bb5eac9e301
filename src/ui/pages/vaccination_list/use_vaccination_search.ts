import { useCallback, useEffect, useRef, useState } from 'react';
import type { Vaccination } from '../../../data/model/vaccination';
import { useScreenProvider } from '../../../providers/use_provider';
import { VaccinationListProvider } from '../../../providers/vaccination_list_provider';
import { ResultState } from '../../../utils/state';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { useSubmitOnce } from '../../use_submit_once';
import { useAppForm } from '../../widgets/form/use_app_form';
import { updateRequestOf, type KeywordValues } from '../../../cases/vaccination_rows';

/**
 * The day list's search: the keyword checked, then the vaccinations of `selectedDate` fetched; a
 * tapped row opens the vaccination form to change it. Returns the form, the list's state object, the
 * screen's content with its scrolling element (the rows scroll with the page), the search (which does
 * nothing while one runs) and the opening of a row.
 */
export function useVaccinationSearch(selectedDate: string) {
  const provider = useScreenProvider(() => new VaccinationListProvider());
  const stack = useRouteStack();
  const form = useAppForm<KeywordValues>({ keyword: '' });
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);

  const searchList = useSubmitOnce(
    () => provider.state === ResultState.Loading,
    async () => {
      if (!(await form.trigger())) return;
      void provider.getVaccinationList(form.getValues('keyword'), selectedDate);
    },
  );
  const openRow = useCallback(
    (row: Vaccination) => stack.push(ROUTES.vaccinationForm, updateRequestOf(row)),
    [stack],
  );

  return { form, provider, content, scrollParent, searchList, openRow };
}
