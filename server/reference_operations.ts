import { ok, type OperationAnswer } from './answers';
import type { SessionContext } from './operation_context';

/** The vaccine types, as {"list": [...]}. */
export function getReferenceVaccine({ store }: SessionContext): OperationAnswer {
  return ok('Data ditemukan', { list: store.vaccineList() });
}

/** The back-date reasons, as {"list": [...]}. */
export function getReferenceReason({ store }: SessionContext): OperationAnswer {
  return ok('Data ditemukan', { list: store.reasonList() });
}

/** The complaint list of the observation, every entry not seen ("nilai" "0"), as {"list": [...]}. */
export function getReferenceObservation({ store }: SessionContext): OperationAnswer {
  return ok('Data ditemukan', { list: store.complaintList() });
}
