import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Vaccination } from '../../../data/model/vaccination';
import { useScreenProvider } from '../../../providers/use_provider';
import { VaccinationListProvider } from '../../../providers/vaccination_list_provider';
import { ResultState } from '../../../utils/state';
import { ROUTES } from '../../route_names';
import { useRouteArgs, useRouteStack } from '../../route_stack';
import { useSubmitOnce } from '../../use_submit_once';
import { myTextTheme, primaryButtonStyle } from '../../styles';
import { FormTextField } from '../../widgets/form/form_text_field';
import { useAppForm } from '../../widgets/form/use_app_form';
import { TitleBar } from '../../widgets/title_bar';
import '../../menu.css';
import { VaccinationCard } from './vaccination_card';
import './vaccination_list.css';
import { keywordRule, updateRequestOf, type KeywordValues } from '../../../cases/vaccination_rows';

/** Rows drawn before the list has measured the screen, and the margin drawn beyond it. */
const INITIAL_ROWS = 8;
const VIEWPORT_MARGIN_PX = 600;

const isDateText = (value: unknown): value is string => typeof value === 'string';

/**
 * The result area: progress while searching, the rows found, or the state object's message. The rows
 * scroll with the page; only those near the visible part are in the document, so a day of a thousand
 * rows shows as fast as a few.
 */
function VaccinationResult({
  provider,
  scrollParent,
  onTap,
}: {
  provider: VaccinationListProvider;
  scrollParent: HTMLElement | undefined;
  onTap: (row: Vaccination) => void;
}) {
  if (provider.state === ResultState.Loading)
    return (
      <div className="vaccination-result-message">
        <IonSpinner name="crescent" aria-label="Mencari data vaksinasi" />
      </div>
    );
  if (provider.state === ResultState.HasData) {
    const list = provider.vaccinationList;
    return (
      <div className="vaccination-rows" data-rows={list.length}>
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={list}
            initialItemCount={Math.min(list.length, INITIAL_ROWS)}
            increaseViewportBy={VIEWPORT_MARGIN_PX}
            itemContent={(_index, row) => (
              <div className="vaccination-row">
                <VaccinationCard row={row} onTap={onTap} />
              </div>
            )}
          />
        ) : null}
      </div>
    );
  }
  return <p className={`${myTextTheme.bodyText1} vaccination-result-message`}>{provider.message}</p>;
}

/**
 * The vaccinations recorded on the chosen date, searched by a keyword (name, NIK, phone or ticket); a
 * tapped row opens the vaccination form to change it. Coming back shows the last result as it was.
 */
function VaccinationListScreen() {
  const selectedDate = useRouteArgs(ROUTES.vaccinationList, isDateText) ?? '';
  const provider = useScreenProvider(() => new VaccinationListProvider());
  const stack = useRouteStack();
  const form = useAppForm<KeywordValues>({ keyword: '' });
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);

  const searching = provider.state === ResultState.Loading;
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

  return (
    <>
      <TitleBar title="Data Vaksinasi" />
      <IonContent ref={content} className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            searchList();
          }}
        >
          <div className="vaccination-search">
            <FormTextField
              form={form}
              name="keyword"
              label="Kata Kunci"
              hint="Masukan Kata Kunci"
              rule={keywordRule}
              className="vaccination-search-keyword"
            />
            {searching ? (
              <div className="vaccination-search-button vaccination-search-progress">
                <IonSpinner name="crescent" aria-label="Mencari data" />
              </div>
            ) : (
              <IonButton type="submit" className={`${primaryButtonStyle} vaccination-search-button`}>
                <IonIcon slot="start" icon={search} aria-hidden="true" />
                Cari
              </IonButton>
            )}
          </div>
          <p className={`${myTextTheme.caption} vaccination-search-caption`}>
            Kata kunci berupa nama/nik/noHP/noTiket
          </p>
        </form>
        <div className="vaccination-result">
          <VaccinationResult provider={provider} scrollParent={scrollParent} onTap={openRow} />
        </div>
      </IonContent>
    </>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function VaccinationListPage() {
  return <FreshPage screen={VaccinationListScreen} />;
}
