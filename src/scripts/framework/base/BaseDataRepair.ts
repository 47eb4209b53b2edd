import { getEngine } from '@engine';

/**
 * Field-by-field checks of a loaded record. Each field has a rule; a value that fits its rule is kept as
 * it is, a value that does not is brought into range or reset alone, and every such repair is reported.
 */

/** How one stored value is checked. */
export type Rule =
  /**
   * A number in [min, max]. `reset`: a value out of range is reset to `def` rather than brought to the
   * nearest bound (states, where a bound means something else); `now`: a value that is unusable or out of
   * range becomes the clock's now (moments).
   */
  | { kind: 'num'; def: number; min: number; max: number; whole: boolean; reset?: boolean; now?: boolean }
  | { kind: 'bool'; def: boolean }
  | { kind: 'str'; def: string }
  | { kind: 'list'; of: Rule }
  | { kind: 'obj'; fields: Fields }
  | { kind: 'map'; of: Rule }
  /** Absent stays absent; a present value is checked by the inner rule (an object that is not one is dropped). */
  | { kind: 'opt'; rule: Rule };

/** The rules of an object's fields; fields without a rule are kept as they are. */
export type Fields = Readonly<Record<string, Rule>>;

/** A whole number that a JSON number or `Number` arithmetic holds exactly: the cap of every counter. */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER;
/** The latest moment a date can hold (ms). */
export const MAX_DATE = 8.64e15;

/**
 * `value + amount` held to [min, max]: what every counter of a record adds with, so that no value the game
 * writes can fail the check of its field at the next load.
 */
export function addCapped(value: number, amount: number, max = MAX_WHOLE, min = 0): number {
  const n = (Number.isFinite(value) ? value : min) + (Number.isFinite(amount) ? amount : 0);
  return Math.min(max, Math.max(min, n));
}

/** The rules, by kind. */
export const R = {
  /** A whole number in [min, max]; a plain whole-number text counts as that number. */
  int: (def: number, min = -MAX_WHOLE, max = MAX_WHOLE): Rule => ({ kind: 'num', def, min, max, whole: true }),
  /** A whole number of at least 0. */
  count: (def = 0, max = MAX_WHOLE): Rule => ({ kind: 'num', def, min: 0, max, whole: true }),
  /** A finite number in [min, max] (by default no larger in size than the largest exact whole number). */
  num: (def: number, min = -MAX_WHOLE, max = MAX_WHOLE): Rule => ({ kind: 'num', def, min, max, whole: false }),
  /**
   * A moment in epoch milliseconds (the engine clock gives fractions), within the dates a calendar can
   * hold; an unusable moment becomes now (a stamp of "done today" rather than "never").
   */
  time: (def = 0): Rule => ({ kind: 'num', def, min: 0, max: MAX_DATE, whole: false, now: true }),
  /** A moment, or `none` for "no moment"; any other value out of range is reset to `none`. */
  stamp: (none = -1): Rule => ({ kind: 'num', def: none, min: none, max: MAX_DATE, whole: false, reset: true }),
  /** A whole-number state in [min, max]; any other value is reset to `def`. */
  state: (def: number, min: number, max: number): Rule => ({ kind: 'num', def, min, max, whole: true, reset: true }),
  bool: (def = false): Rule => ({ kind: 'bool', def }),
  str: (def = ''): Rule => ({ kind: 'str', def }),
  list: (of: Rule): Rule => ({ kind: 'list', of }),
  obj: (fields: Fields): Rule => ({ kind: 'obj', fields }),
  map: (of: Rule): Rule => ({ kind: 'map', of }),
  opt: (rule: Rule): Rule => ({ kind: 'opt', rule }),
};

const WHOLE_TEXT = /^-?\d{1,15}$/;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A short description of a stored value for the log. */
function show(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v.length > 24 ? `${v.slice(0, 24)}…` : v);
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'an object';
  return String(v);
}

/** The default value of a rule (a fresh copy). */
function defaultOf(rule: Rule): unknown {
  switch (rule.kind) {
    case 'num':
    case 'bool':
    case 'str':
      return rule.def;
    case 'list':
      return [];
    case 'map':
      return {};
    case 'obj':
      return defaultsOf(rule.fields);
    case 'opt':
      return undefined;
  }
}

/** An object holding the default of every field with one. */
export function defaultsOf(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, r] of Object.entries(fields)) {
    const d = defaultOf(r);
    if (d !== undefined) out[k] = d;
  }
  return out;
}

/**
 * Checks a value against its rule; answers the value to keep (`undefined`: drop the field or entry) and adds
 * a line to `problems` for each repair, named by its path.
 */
export function checkValue(v: unknown, rule: Rule, path: string, problems: string[]): unknown {
  switch (rule.kind) {
    case 'num': {
      let n: number | null = null;
      if (typeof v === 'number') n = v;
      else if (typeof v === 'string' && WHOLE_TEXT.test(v)) n = Number(v);
      const reset = rule.now ? getEngine().now() : rule.def;
      if (n === null || !Number.isFinite(n)) {
        problems.push(`${path}: ${show(v)} reset to ${reset}`);
        return reset;
      }
      let fixed = rule.whole ? Math.trunc(n) : n;
      if ((rule.reset || rule.now) && (fixed < rule.min || fixed > rule.max)) fixed = reset;
      fixed = Math.min(rule.max, Math.max(rule.min, fixed));
      if (fixed !== n) problems.push(`${path}: ${show(v)} brought to ${fixed}`);
      else if (typeof v === 'string') problems.push(`${path}: the text ${show(v)} read as ${fixed}`);
      return fixed;
    }
    case 'bool':
    case 'str':
      if (typeof v === (rule.kind === 'bool' ? 'boolean' : 'string')) return v;
      problems.push(`${path}: ${show(v)} reset to ${JSON.stringify(rule.def)}`);
      return rule.def;
    case 'list': {
      if (!Array.isArray(v)) {
        problems.push(`${path}: ${show(v)} is not a list; reset to an empty list`);
        return [];
      }
      const out: unknown[] = [];
      v.forEach((e, i) => {
        if (rule.of.kind === 'obj' && !isObject(e)) {
          problems.push(`${path}[${i}]: ${show(e)} dropped`);
          return;
        }
        out.push(checkValue(e, rule.of, `${path}[${i}]`, problems));
      });
      return out;
    }
    case 'map': {
      if (!isObject(v)) {
        problems.push(`${path}: ${show(v)} is not an object; reset to an empty one`);
        return {};
      }
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) out[k] = checkValue(e, rule.of, `${path}.${k}`, problems);
      return out;
    }
    case 'obj': {
      if (!isObject(v)) {
        problems.push(`${path}: ${show(v)} is not an object; reset to its defaults`);
        return defaultsOf(rule.fields);
      }
      checkFields(v, rule.fields, path, problems);
      return v;
    }
    case 'opt': {
      if (v === undefined) return undefined;
      if (rule.rule.kind === 'obj' && !isObject(v)) {
        problems.push(`${path}: ${show(v)} is not an object; dropped`);
        return undefined;
      }
      return checkValue(v, rule.rule, path, problems);
    }
  }
}

/**
 * Checks the fields of an object in place: an absent field with a default is left absent (the record's own
 * code makes it when needed); a present one is kept, brought into range or reset.
 */
export function checkFields(obj: Record<string, unknown>, fields: Fields, path: string, problems: string[]): void {
  for (const [k, rule] of Object.entries(fields)) {
    if (!Object.hasOwn(obj, k) || obj[k] === undefined) continue;
    const fixed = checkValue(obj[k], rule, path ? `${path}.${k}` : k, problems);
    if (fixed === undefined) delete obj[k];
    else obj[k] = fixed;
  }
}

/**
 * A record's format version: a present value that is not a whole number of at least 1 cannot name a format;
 * it is set to the current one (the fields are checked as that format) and reported. Absent stays absent.
 */
export function checkVersion(obj: Record<string, unknown>, key: string, current: number, problems: string[]): void {
  if (!Object.hasOwn(obj, key)) return;
  const v = obj[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && WHOLE_TEXT.test(v) ? Number(v) : NaN;
  if (Number.isInteger(n) && n >= 1) {
    if (n !== v) problems.push(`${key}: the text ${show(v)} read as ${n}`);
    obj[key] = n;
    return;
  }
  problems.push(`${key}: ${show(v)} is no format version; read as the current format ${current}`);
  obj[key] = current;
}
