/*
 * Draws the search form of the day list and the result area below it. The date comes from the
 * route and goes into useVaccinationSearch, which owns the keyword form, the list provider and the
 * opening of a row. The provider's state drives both the search button and the result, so they
 * change together.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { search } from 'ionicons/icons';
import { ResultState } from '../../../utils/state';
import { ROUTES } from '../../route_names';
import { useRouteArgs } from '../../route_stack';
import { myTextTheme, primaryButtonStyle } from '../../styles';
import { FormTextField } from '../../widgets/form/form_text_field';
import { TitleBar } from '../../widgets/title_bar';
import '../../menu.css';
import './vaccination_list.css';
import { keywordRule } from '../../../cases/vaccination_rows';
import { useVaccinationSearch } from './use_vaccination_search';
import { VaccinationResult } from './vaccination_result';

/**
 * Checks the type only; whether the text is a date is not tested.
 */
const isDateText = (value: unknown): value is string => typeof value === 'string';

/**
 * The vaccinations recorded on the chosen date, searched by a keyword (name, NIK, phone or ticket); a
 * tapped row opens the vaccination form to change it. Coming back shows the last result as it was.
 */
function VaccinationListScreen() {
  const selectedDate = useRouteArgs(ROUTES.vaccinationList, isDateText) ?? '';
  // The content ref has to sit on the IonContent below: the hook asks that element for its
  // scrolling part and returns it as scrollParent. Until it is known, VaccinationResult draws no
  // rows.
  const { form, provider, content, scrollParent, searchList, openRow } = useVaccinationSearch(selectedDate);
  const searching = provider.state === ResultState.Loading;

  return (
    <>
      <TitleBar title="Data Vaksinasi" />
      <IonContent ref={content} className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the screen's state.
            event.preventDefault();
            // The button and the Enter key both arrive here. The hook checks the keyword before it
            // fetches, so a keyword that fails its rule starts no search.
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
