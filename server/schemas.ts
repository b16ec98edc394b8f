// Input schemas of the routes: the kinds of field the client sends, and the refusal each fault answers with.
//
// A route declares `schema: { querystring: query({...}) }` or `schema: { body: body({...}) }` built from these
// kinds. Fastify checks the input before the handler runs (texts of digits and numbers both pass for a number
// field, as forms and JSON send them), and the app's error handler answers the first fault with the envelope:
// the field's own refusal when it names one, else "1002 参数有误". Handlers then read typed, checked fields
// and keep only the rules that need the database.

/** The refusal a faulty field answers with; `code` defaults to "1002". */
export interface Fault { code?: string; msg: string }

/** Refusals of one field: by the check that failed (`required`, `pattern`, `maxLength`, ...), `any` for the rest. */
type Faults = { any?: Fault } & Partial<Record<string, Fault>>;

type Refusal = Fault | string;
const asFault = (r: Refusal): Fault => (typeof r === 'string' ? { msg: r } : r);

/** The schema keyword that carries a field's refusals; it checks nothing itself. */
const FAULTS = 'faults';

/** Teaches the validator the refusal keyword (the app passes it to Fastify's `ajv.plugins`). */
export function faultsKeyword<A extends { addKeyword(keyword: string): unknown }>(ajv: A): A {
  ajv.addKeyword(FAULTS);
  return ajv;
}

export interface FieldSchema {
  type: 'string';
  maxLength: number;
  pattern?: string;
  enum?: readonly string[];
  faults?: Faults;
  /** Further checks, each with its own refusal. */
  allOf?: Array<Check | FieldSchema>;
}

interface Check { pattern: string; faults: Faults }

const field = (maxLength: number, pattern: string | undefined, faults: Faults): FieldSchema => ({
  type: 'string',
  maxLength,
  ...(pattern ? { pattern } : {}),
  ...(Object.keys(faults).length ? { faults } : {}),
});

/** A rule on what a text may hold, with the refusal of a text that breaks it. */
export interface Kind { pattern: string; fault: Refusal }

// Control characters (NUL among them) and the marks that reorder text on screen, which can make a name or an
// address read as something else.
const CONTROLS = '\\u0000-\\u001F\\u007F-\\u009F\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';

/** One line of text as a member types it: no control characters and no reordering marks. */
export const plainText = (what: string): Kind => ({ pattern: `^[^${CONTROLS}]*$`, fault: `${what}含有不支持的字符` });

/** Text of several lines: line breaks and tabs, but no other control characters or reordering marks. */
export const multilineText = (what: string): Kind =>
  ({ pattern: `^[^${CONTROLS.replace('\\u0000-\\u001F', '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F')}]*$`, fault: `${what}含有不支持的字符` });

/** Digits only (spaces around them allowed), as the SMS codes are. */
export const digitsText = (fault: Refusal): Kind => ({ pattern: '^\\s*\\d+\\s*$', fault });

/**
 * A text of at most `max` characters (counted as the member sees them). `blank`: it must hold more than spaces,
 * refused (also when missing) with that message; `long`: the refusal of a text over `max`; `kind`: what it may
 * hold; `fault`: the refusal of any other fault (not a text, say).
 */
export function text(max: number, o: { blank?: Refusal; long?: Refusal; fault?: Refusal; kind?: Kind } = {}): FieldSchema {
  const faults: Faults = {};
  if (o.fault) faults.any = asFault(o.fault);
  if (o.blank) faults.required = asFault(o.blank);
  if (o.long) faults.maxLength = asFault(o.long);
  const checks: Check[] = [];
  if (o.blank) checks.push({ pattern: '\\S', faults: { pattern: asFault(o.blank) } });
  if (o.kind) checks.push({ pattern: o.kind.pattern, faults: { pattern: asFault(o.kind.fault) } });
  if (checks.length === 1) return field(max, checks[0].pattern, { ...faults, pattern: checks[0].faults.pattern });
  // The checks of `allOf` run in their order, before the field's own.
  return { ...field(max, undefined, faults), ...(checks.length ? { allOf: checks } : {}) };
}

/** A field whose every fault answers with one refusal. */
const one = (max: number, pattern: string, fault?: Refusal): FieldSchema => field(max, pattern, fault ? { any: asFault(fault) } : {});

/** A positive whole number (an id, a page), as a number or a text of digits. */
export const id = (fault?: Refusal): FieldSchema => one(16, '^0*[1-9]\\d{0,14}$', fault);

/** A page number from 1; `orEmpty` also takes the empty text (the first page). */
export const page = (fault?: Refusal, o: { orEmpty?: boolean } = {}): FieldSchema =>
  one(6, o.orEmpty ? '^([1-9]\\d{0,5})?$' : '^[1-9]\\d{0,5}$', fault);

/** A whole number from 0 up; `orEmpty` also takes the empty text (and null). */
export const whole = (fault?: Refusal, o: { orEmpty?: boolean } = {}): FieldSchema =>
  one(15, o.orEmpty ? '^\\d{0,15}$' : '^\\d{1,15}$', fault);

/** An amount in yuan as a number or a decimal text; `signed` also takes a minus sign, for a rule to refuse later. */
export const amount = (fault?: Refusal, o: { signed?: boolean } = {}): FieldSchema =>
  one(24, `^${o.signed ? '-?' : ''}\\d{1,12}(\\.\\d{1,8})?$`, fault);

/**
 * A mainland mobile number; `spaced` lets the member's spaces stand between its digits; `blank`: the refusal of a
 * missing or blank one, where it differs from that of a malformed one.
 */
export function phone(fault?: Refusal, o: { spaced?: boolean; blank?: Refusal } = {}): FieldSchema {
  const format = one(o.spaced ? 24 : 11, o.spaced ? '^\\s*1\\s*[3-9](\\s*\\d){9}\\s*$' : '^1[3-9]\\d{9}$', fault);
  return o.blank ? text(format.maxLength, { blank: o.blank, fault, kind: { pattern: format.pattern!, fault: fault ?? '参数有误' } }) : format;
}

/** One of a few texts. */
export const choice = (values: readonly string[], fault?: Refusal): FieldSchema => ({
  type: 'string',
  maxLength: Math.max(...values.map((v) => v.length)),
  enum: values,
  ...(fault ? { faults: { any: asFault(fault) } } : {}),
});

export interface ObjectSchema {
  type: 'object';
  properties: Record<string, FieldSchema>;
  required?: string[];
}

/** The fields of a query, a body or a path; `required` names those that must be present. */
export function fields(properties: Record<string, FieldSchema>, required: readonly string[] = []): ObjectSchema {
  return { type: 'object', properties, ...(required.length ? { required: [...required] } : {}) };
}

/** A query of one required id field, refused with `fault` (a missing goods item, say) when it is not one. */
export const idQuery = (name: string, fault?: Refusal): ObjectSchema => fields({ [name]: id(fault) }, [name]);

/** A route that takes no fields (any the client adds are ignored). */
export const NO_FIELDS: ObjectSchema = Object.freeze(fields({})) as ObjectSchema;

interface SchemaError {
  keyword: string;
  params?: { missingProperty?: string };
  parentSchema?: { faults?: Faults; properties?: Record<string, { faults?: Faults }> };
}

/** The refusal of the first fault a schema check found: the field's own, else the general one. */
export function schemaFault(validation: readonly SchemaError[]): Fault {
  const e = validation[0];
  const missing = e?.keyword === 'required' ? e.params?.missingProperty : undefined;
  const faults = missing ? e?.parentSchema?.properties?.[missing]?.faults : e?.parentSchema?.faults;
  return (faults && (faults[e!.keyword] ?? faults.any)) ?? { msg: '参数有误' };
}

const QUERY_METHODS = ['GET', 'DELETE'];
const BODY_METHODS = ['POST', 'PUT', 'PATCH'];

/**
 * Refuses, as the server is built, a route that declares no schema for what it takes: its query (GET, DELETE), its body
 * (POST, PUT) and the parameters in its path. The app adds it as an `onRoute` hook.
 */
export function requireInputSchema(route: { method: string | string[]; url: string; schema?: Record<string, unknown> }): void {
  const methods = ([] as string[]).concat(route.method);
  const s = route.schema ?? {};
  const missing = [
    methods.some((m) => QUERY_METHODS.includes(m)) && !s.querystring ? 'querystring' : null,
    methods.some((m) => BODY_METHODS.includes(m)) && !s.body ? 'body' : null,
    route.url.includes(':') && !s.params ? 'params' : null,
  ].filter(Boolean);
  if (missing.length) throw new Error(`${methods.join(',')} ${route.url} declares no schema for its ${missing.join(', ')} (see server/schemas.ts)`);
}
