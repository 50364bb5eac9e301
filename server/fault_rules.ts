import { OPERATION_NAMES, type OperationName } from './routes';

/** A fault to inject into the answers of one operation (tests and manual trials only). */
export interface FaultRule {
  operation: OperationName;
  /** How many matching requests it affects (default 1), then it is spent. */
  count?: number;
  /** Answer with this HTTP status (body: a short HTML error page). */
  status?: number;
  /** Answer with exactly this raw body (status 200 unless `status` is given). */
  body?: string;
  /** Content type for `body` (default "application/json", with no charset). */
  contentType?: string;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /**
   * Handle the request as usual (whatever it stores stays stored), then destroy the socket instead of
   * sending the answer: the answer is lost after the server committed.
   */
  dropAfterCommit?: boolean;
  /** Wait before handling; then answer normally unless another field says otherwise. */
  delayMs?: number;
}

const KNOWN_FIELDS = new Set([
  'operation',
  'count',
  'status',
  'body',
  'contentType',
  'drop',
  'dropAfterCommit',
  'delayMs',
]);

/**
 * `value` as a fault rule. Throws a TypeError naming the fault for an unknown operation or field, a count
 * that is not a positive integer, a status outside 200..599, a negative delay or a field of the wrong kind.
 */
export function checkFaultRule(value: unknown): FaultRule {
  const fail = (what: string): never => {
    throw new TypeError(`Invalid fault rule: ${what}`);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail('not an object');
  const rule = value as Record<string, unknown>;
  for (const key of Object.keys(rule)) if (!KNOWN_FIELDS.has(key)) fail(`unknown field "${key}"`);
  if (!OPERATION_NAMES.includes(rule['operation'] as OperationName)) {
    fail(`unknown operation ${String(rule['operation'])}`);
  }
  const { count, status, body, contentType, drop, dropAfterCommit, delayMs } = rule;
  if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) {
    fail('count must be a positive integer');
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    fail('status must be an integer from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string') fail('body must be a string');
  if (contentType !== undefined && typeof contentType !== 'string') fail('contentType must be a string');
  if (drop !== undefined && typeof drop !== 'boolean') fail('drop must be a boolean');
  if (dropAfterCommit !== undefined && typeof dropAfterCommit !== 'boolean') {
    fail('dropAfterCommit must be a boolean');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    fail('delayMs must be a number of milliseconds, 0 or more');
  }
  return { ...(rule as unknown as FaultRule) };
}

/** The pending fault rules; each request takes from the oldest unspent rule for its operation. */
export class FaultBook {
  private rules: { rule: FaultRule; remaining: number }[] = [];

  add(rule: FaultRule): void {
    const checked = checkFaultRule(rule);
    this.rules.push({ rule: checked, remaining: checked.count ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that applies to the next request for `operation`, counted as used; undefined when none. */
  take(operation: OperationName): FaultRule | undefined {
    const entry = this.rules.find((r) => r.rule.operation === operation && r.remaining > 0);
    if (!entry) return undefined;
    entry.remaining -= 1;
    this.rules = this.rules.filter((r) => r.remaining > 0);
    return entry.rule;
  }
}
