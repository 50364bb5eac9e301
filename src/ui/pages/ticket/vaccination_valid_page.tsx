/*
 * Shows the ticket that came with the route and passes it on towards the screening form. The
 * screen keeps no state of its own: rows and history are derived from the one `GetTiket` at each
 * render, and the button builds its request from the same object when tapped.
 */
import { IonButton, IonContent } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { GetTiket } from '../../../data/model/get_tiket';
import { ROUTES } from '../../route_names';
import { useRouteArgs, useRouteStack } from '../../route_stack';
import { myTextTheme, primaryButtonStyle } from '../../styles';
import { TitleBar } from '../../widgets/title_bar';
import '../../menu.css';
import './ticket.css';
import { historyEntries, newVaccinationRequest, targetRows } from '../../../cases/target_details';

/**
 * Tests the class at run time, so a plain object with the same fields, such as parsed JSON, does
 * not pass.
 */
const isGetTiket = (value: unknown): value is GetTiket => value instanceof GetTiket;

/**
 * The found target: name, identity, ticket, phone and birth date, the earlier doses, and "Vaksinasi",
 * which starts a new vaccination with the screening form.
 */
function VaccinationValidScreen() {
  // Without a usable argument an empty ticket takes its place, so the code below always has an
  // object to read. That fallback is a new instance at each render, so it would not be a stable
  // effect dependency.
  const tiket = useRouteArgs(ROUTES.vaccinationValid, isGetTiket) ?? new GetTiket();
  const stack = useRouteStack();
  // Rows are keyed by label, so `targetRows` has to give each row a different one. History entries
  // are keyed by position, which suffices while they hold no state of their own.
  return (
    <>
      <TitleBar title="Vaksinasi" />
      <IonContent className="ion-padding">
        <div className="target-details">
          {targetRows(tiket).map((row) => (
            <div key={row.label} className="target-row">
              <span className={myTextTheme.bodyText2}>{`${row.label}:`}</span>
              <span className={`${myTextTheme.bodyText1} target-row-value`}>{row.value}</span>
            </div>
          ))}
          <h2 className={`${myTextTheme.headline6} target-history-heading`}>Riwayat Vaksinasi</h2>
          <ul className="target-history">
            {historyEntries(tiket).map((entry, index) => (
              <li key={index} className="target-history-entry">
                <div className={`${myTextTheme.subtitle1} target-history-title`}>
                  <span>{entry.title}</span>
                  <span>{entry.date}</span>
                </div>
                <div className={`${myTextTheme.bodyText2} target-history-place`}>{entry.place}</div>
              </li>
            ))}
          </ul>
          <IonButton
            className={primaryButtonStyle}
            expand="block"
            onClick={() => stack.push(ROUTES.skriningForm, newVaccinationRequest(tiket))}
          >
            Vaksinasi
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function VaccinationValidPage() {
  return <FreshPage screen={VaccinationValidScreen} />;
}
