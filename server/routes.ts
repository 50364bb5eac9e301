/** The operations of the mobile API, named as the app's client names them. */
export type OperationName =
  | 'loginUser'
  | 'getTiket'
  | 'getTiketByNIK'
  | 'postRegistration'
  | 'postVaccine'
  | 'updateVaccine'
  | 'updateVaccinePost'
  | 'getVaccinationDetail'
  | 'searchVaccinationList'
  | 'getReferenceVaccine'
  | 'getReferenceReason'
  | 'getReferenceObservation'
  | 'uploadOfflineData';

interface Route {
  operation: OperationName;
  method: 'GET' | 'POST' | 'PUT';
  /** Path segments after the leading "/"; ":name" takes one whole segment as the argument `name`. */
  segments: string[];
}

const route = (operation: OperationName, method: Route['method'], path: string): Route => ({
  operation,
  method,
  segments: path.slice(1).split('/'),
});

const ROUTES: Route[] = [
  route('loginUser', 'POST', '/mobile-vaksin/login'),
  route('getTiket', 'GET', '/mobile-vaksin/tiket/jenisinput/:jenisid/input/:input/date/:date'),
  route('getTiketByNIK', 'GET', '/mobile-vaksin/tiket/nik/:nik'),
  route('postRegistration', 'POST', '/mobile-vaksin/sasaran/simpan'),
  route('postVaccine', 'POST', '/mobile-vaksin/vaksin/simpan'),
  route('updateVaccinePost', 'POST', '/mobile-vaksin/vaksin/ubah'),
  route('updateVaccine', 'PUT', '/mobile-vaksin/vaksin/ubah'),
  route('getVaccinationDetail', 'GET', '/mobile-vaksin/datavaksin/notiket/:notiket/tanggal/:tanggal'),
  route('searchVaccinationList', 'GET', '/mobile-vaksin/datavaksin/tanggal/:tglvaksin/filter/:filter'),
  route('getReferenceVaccine', 'GET', '/mobile-vaksin/referensi/jenisvaksin'),
  route('getReferenceReason', 'GET', '/mobile-vaksin/referensi/alasan'),
  route('getReferenceObservation', 'GET', '/mobile-vaksin/referensi/keluhan'),
  route('uploadOfflineData', 'POST', '/mobile-vaksin/offline/simpan'),
];

/** Every operation name, in the order of the API's table. */
export const OPERATION_NAMES: readonly OperationName[] = ROUTES.map((r) => r.operation);

export type RouteMatch =
  | { kind: 'operation'; operation: OperationName; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'notFound' }
  | { kind: 'badPath' };

function decodeSegments(path: string): string[] | undefined {
  try {
    return path.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * The operation that a method and a request target (path with an optional query, which is ignored)
 * address. Each path segment is percent-decoded on its own, so "123%2F45" is the one argument "123/45"
 * while "123/45" is two segments and matches no route.
 */
export function matchRoute(method: string, target: string): RouteMatch {
  const path = target.split('?')[0] ?? '';
  const segments = path.startsWith('/') ? decodeSegments(path) : undefined;
  if (!segments) return { kind: 'badPath' };
  const allowed: string[] = [];
  for (const candidate of ROUTES) {
    if (candidate.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = candidate.segments.every((expected, i) => {
      const actual = segments[i] ?? '';
      if (expected.startsWith(':')) {
        params[expected.slice(1)] = actual;
        return true;
      }
      return expected === actual;
    });
    if (!fits) continue;
    if (candidate.method === method) return { kind: 'operation', operation: candidate.operation, params };
    allowed.push(candidate.method);
  }
  return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'notFound' };
}
