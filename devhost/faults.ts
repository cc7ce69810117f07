// Fault injection for tests and demonstrations, one model for every feature: rules per method
// (the next N calls fail with a given code and message, are delayed, or find no handler) and
// the named faults each feature declares (a switch or a choice, some cleared once taken).
// Off unless asked for, and kept only as long as the process.
import { badRequest } from './http/httpError.ts';

export const FAULT_KINDS = ['fail', 'delay', 'noHandler'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  /** A method name, or "*" for every method. */
  method: string;
  kind: FaultKind;
  /** Calls still affected; -1 until cleared. */
  remaining: number;
  code: string;
  message: string;
  delayMs: number;
}

export interface FaultRequest {
  method: string;
  kind: FaultKind;
  count?: number;
  code?: string;
  message?: string;
  delayMs?: number;
}

/** What happens to one call. */
export interface FaultOutcome {
  delayMs: number;
  failure: { code: string; message: string } | null;
  noHandler: boolean;
}

const MAX_DELAY_MS = 120_000;
/** Rules at once, and the length of their texts: the console must not grow the devhost without end. */
const MAX_RULES = 64;
const MAX_TEXT = 200;

function boundedText(name: string, value: unknown, fallback: string): string {
  const text = String(value ?? fallback);
  if (text.length > MAX_TEXT) throw badRequest(`${name} must be at most ${MAX_TEXT} characters`);
  return text;
}

/** A fault a feature offers on the console. */
export interface NamedFault {
  name: string;
  /** What the console shows beside it. */
  label: string;
  /** The values it takes, the first meaning no fault; a plain switch when left out. */
  values?: readonly string[];
  /** Set back to no fault once the feature's next operation took it. */
  once?: boolean;
}

export type FaultValue = boolean | string;

/** A named fault as the console shows it. */
export interface NamedFaultView extends NamedFault {
  feature: string;
  value: FaultValue;
}

const offValue = (fault: NamedFault): FaultValue => fault.values?.[0] ?? false;

export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  private readonly named = new Map<string, { fault: NamedFault; feature: string; value: FaultValue }>();

  /** Makes a feature's named faults known, each off. */
  declare(feature: string, faults: readonly NamedFault[]): void {
    for (const fault of faults) this.named.set(`${feature}/${fault.name}`, { fault, feature, value: offValue(fault) });
  }

  private namedFault(feature: unknown, name: unknown) {
    const found = this.named.get(`${String(feature)}/${String(name)}`);
    if (found === undefined) throw badRequest(`no fault ${String(name).slice(0, 40)} in ${String(feature).slice(0, 40)}`, 'unknown_fault');
    return found;
  }

  setNamed(feature: unknown, name: unknown, value: unknown): NamedFaultView {
    const found = this.namedFault(feature, name);
    const allowed: readonly unknown[] = found.fault.values ?? [false, true];
    if (!allowed.includes(value)) throw badRequest(`${found.fault.name} must be one of ${allowed.join(', ')}`);
    found.value = value as FaultValue;
    return { ...found.fault, feature: found.feature, value: found.value };
  }

  /** The fault's value now, leaving it set. */
  peek(feature: string, name: string): FaultValue {
    return this.namedFault(feature, name).value;
  }

  /** The fault's value for the operation starting now; a one-shot fault is off after it. */
  consume(feature: string, name: string): FaultValue {
    const found = this.namedFault(feature, name);
    const value = found.value;
    if (found.fault.once) found.value = offValue(found.fault);
    return value;
  }

  namedList(): NamedFaultView[] {
    return [...this.named.values()].map(({ fault, feature, value }) => ({ ...fault, feature, value }));
  }

  /** Turns every named fault off. */
  resetNamed(): void {
    for (const entry of this.named.values()) entry.value = offValue(entry.fault);
  }

  add(request: FaultRequest): FaultRule {
    if (this.rules.length >= MAX_RULES) throw badRequest(`at most ${MAX_RULES} rules at once; clear some first`);
    if (typeof request.method !== 'string' || request.method === '') throw badRequest('method is required');
    boundedText('method', request.method, '');
    if (!FAULT_KINDS.includes(request.kind)) throw badRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    const count = request.count ?? 1;
    if (!Number.isInteger(count) || (count < 1 && count !== -1)) throw badRequest('count must be a positive integer or -1');
    const delayMs = request.delayMs ?? (request.kind === 'delay' ? 1000 : 0);
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw badRequest(`delayMs must be 0..${MAX_DELAY_MS}`);
    }
    const rule: FaultRule = {
      id: this.nextId++,
      method: request.method,
      kind: request.kind,
      remaining: count,
      code: boundedText('code', request.code, 'injected'),
      message: boundedText('message', request.message, '模拟故障'),
      delayMs,
    };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(method?: string): void {
    this.rules = method === undefined ? [] : this.rules.filter((rule) => rule.method !== method);
  }

  /** Consumes one call of every rule that matches the method. */
  take(method: string): FaultOutcome {
    const outcome: FaultOutcome = { delayMs: 0, failure: null, noHandler: false };
    for (const rule of this.rules) {
      if (rule.method !== method && rule.method !== '*') continue;
      if (rule.remaining > 0) rule.remaining -= 1;
      if (rule.kind === 'delay') outcome.delayMs += rule.delayMs;
      else if (rule.kind === 'noHandler') outcome.noHandler = true;
      else outcome.failure ??= { code: rule.code, message: rule.message };
      if (rule.kind !== 'delay' && rule.delayMs > 0) outcome.delayMs += rule.delayMs;
    }
    this.rules = this.rules.filter((rule) => rule.remaining !== 0);
    return outcome;
  }
}
