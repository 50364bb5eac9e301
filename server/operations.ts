/*
 * Ties each operation name to the function that carries it out and to whether it needs a session.
 * `dispatch` looks the matched route up here and tests for the `session` key: with it, the token
 * is checked and the session joins the context; without it, the function runs straight away.
 */
import { loginUser } from './login_operation';
import { uploadOfflineData } from './offline_upload_operation';
import type { PublicOperation, SessionOperation } from './operation_context';
import { getReferenceObservation, getReferenceReason, getReferenceVaccine } from './reference_operations';
import { postRegistration } from './registration_operation';
import type { OperationName } from './routes';
import { getTiket, getTiketByNIK } from './ticket_operations';
import { postVaccine, updateVaccine } from './vaccination_operations';
import { getVaccinationDetail, searchVaccinationList } from './vaccination_queries';

/** How each operation runs: without a session (the login only) or for the session's account. */
export type OperationEntry = { public: PublicOperation } | { session: SessionOperation };

/**
 * The Record type makes a route name without an entry a compile error. The two vaccine updates
 * share one function and differ in the flag they pass.
 */
export const OPERATIONS: Record<OperationName, OperationEntry> = {
  loginUser: { public: loginUser },
  getTiket: { session: getTiket },
  getTiketByNIK: { session: getTiketByNIK },
  postRegistration: { session: postRegistration },
  postVaccine: { session: postVaccine },
  updateVaccinePost: { session: (context) => updateVaccine(context, false) },
  updateVaccine: { session: (context) => updateVaccine(context, true) },
  getVaccinationDetail: { session: getVaccinationDetail },
  searchVaccinationList: { session: searchVaccinationList },
  getReferenceVaccine: { session: getReferenceVaccine },
  getReferenceReason: { session: getReferenceReason },
  getReferenceObservation: { session: getReferenceObservation },
  uploadOfflineData: { session: uploadOfflineData },
};
