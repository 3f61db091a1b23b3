// Local stand-in for the predictions database: answers two documents in the
// Cloud Firestore REST JSON form.
import { createServer } from 'node:http';
import { FaultRules, handleFaultControl, parseFaultRule, respond } from './fault_rules.ts';
import type { Answer, AnswerSource, FaultRule, RuleSchema } from './fault_rules.ts';
import { answerPreflight, guarded, listen, requestTarget, sendText } from './stand_in_server.ts';
import type { StandInServer } from './stand_in_server.ts';

/**
 * The host falls back to 127.0.0.1. The faults are checked like posted ones, so a bad entry
 * rejects startDocumentServer before it listens.
 */
export interface DocumentServerOptions {
  port: number;
  host?: string;
  project: string;
  faults?: FaultRule[];
}

export const threeDigitPredictions: readonly string[] = [
  '050', '120', '347', '908', '261', '700', '013', '589', '430', '816', '075', '692',
];

// Most frequent first: the app shows them in document order.
export const repeatedLast30: ReadonlyArray<readonly [string, number]> = [
  ['4821', 6], ['0937', 6], ['7315', 5], ['2048', 5], ['5560', 5], ['0172', 4], ['8693', 4], ['3401', 4],
  ['9254', 4], ['6087', 4], ['1789', 3], ['4410', 3], ['0506', 3], ['7732', 3], ['2965', 3], ['8148', 3],
  ['3327', 3], ['5091', 3], ['6674', 2], ['9902', 2], ['1253', 2], ['0381', 2], ['4739', 2], ['7006', 2],
  ['2614', 2], ['8570', 2], ['3895', 2], ['5248', 2], ['6120', 2], ['9467', 2],
];

/**
 * Fixed times keep the answer identical from one request to the next.
 */
const createTime = '2026-01-05T06:00:00.118204Z';
const updateTime = '2026-12-01T06:00:04.502931Z';

// An object whose member order must survive serialisation. A plain JS object would not do:
// integer-like keys such as "4821" are always enumerated in ascending numeric order.
class Members {
  entries: ReadonlyArray<readonly [string, Json]>;
  constructor(entries: ReadonlyArray<readonly [string, Json]>) {
    this.entries = entries;
  }
}

/**
 * Plain objects are left out on purpose: an object has to be a Members, or its member order could
 * be lost.
 */
type Json = string | number | boolean | null | readonly Json[] | Members;

/**
 * Recurses with two more spaces per level. Empty objects and arrays return early as {} and [],
 * which avoids a blank line between the brackets; scalars and member names get their escaping from
 * JSON.stringify.
 */
function toJson(value: Json, indent = ''): string {
  const inner = indent + '  ';
  if (value instanceof Members) {
    if (value.entries.length === 0) return '{}';
    const lines = value.entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${toJson(v, inner)}`);
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => inner + toJson(v, inner)).join(',\n')}\n${indent}]`;
  }
  return JSON.stringify(value);
}

/**
 * A count up to 30 just cuts the fixed list; slice copies it, so the pushes below leave the
 * exported list alone. The loop ends because the walk reaches all 10000 names and the schema caps
 * members at 10000.
 */
function repeatedMembers(count: number): Array<readonly [string, number]> {
  const members = repeatedLast30.slice(0, count);
  const used = new Set(members.map(([name]) => name));
  // Past the fixed 30, walk 0000..9999 in a scrambled but fixed order (7919 is coprime to 10000).
  for (let i = 0; members.length < count; i++) {
    // Steps 0, 1 and 2 give 1234, 9153 and 7072. Step 5 gives 829, which is padded to "0829" to
    // keep four digits.
    const name = String((i * 7919 + 1234) % 10_000).padStart(4, '0');
    if (!used.has(name)) {
      used.add(name);
      members.push([name, 1]);
    }
  }
  return members;
}

/**
 * Fields missing from this list, such as pages or variant, are refused by parseFaultRule.
 */
const documentSchema: RuleSchema = {
  fields: ['match', 'status', 'delayMs', 'body', 'members', 'values', 'times', 'hang'],
  presets: ['empty-values', 'no-values', 'no-fields'],
};

/** Document fields, or undefined for a document that has none (Firestore then omits "fields"). */
type FieldsFor = (rule: FaultRule | undefined) => Members | undefined;

const documents: Record<string, FieldsFor> = {
  'predictions/boardN3digits': (rule) => {
    if (rule?.body === 'no-fields') return undefined;
    // Firestore leaves "values" out of an empty array; "empty-values" sends it as [] anyway.
    const values = rule?.body === 'empty-values' ? [] : (rule?.values ?? threeDigitPredictions);
    // Each string is wrapped as Firestore does it: "050" becomes { "stringValue": "050" }. With
    // no-values the arrayValue stays an empty object.
    const array = rule?.body === 'no-values' ? new Members([]) : new Members([['values', values.map((v) => new Members([['stringValue', v]]))]]);
    return new Members([['3digits', new Members([['arrayValue', array]])]]);
  },
  'repeated_numbers/last30': (rule) => {
    // Here the members are the fields themselves, so having no values means having no "fields" at
    // all. By contrast, a count of 0 sends "fields": {}.
    if (rule?.body === 'no-fields' || rule?.body === 'no-values') return undefined;
    const count = rule?.body === 'empty-values' ? 0 : (rule?.members ?? repeatedLast30.length);
    return new Members(repeatedMembers(count).map(([name, times]) => [name, new Members([['integerValue', String(times)]])]));
  },
};

/**
 * A status outside this table, such as 502, is reported as UNKNOWN.
 */
const errorStatus: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

const jsonType = 'application/json; charset=utf-8';

function errorAnswer(status: number, message: string): Answer {
  const body = { error: { code: status, message, status: errorStatus[status] ?? 'UNKNOWN' } };
  return { status, type: jsonType, body: JSON.stringify(body, null, 2) + '\n' };
}

export async function startDocumentServer(options: DocumentServerOptions): Promise<StandInServer> {
  const rules = new FaultRules();
  for (const fault of options.faults ?? []) rules.add(parseFaultRule(fault, documentSchema));
  // Aborting this ends delayed answers and drops connections that a hang rule keeps open, which
  // would otherwise hold up closing.
  const shutdown = new AbortController();
  const root = `projects/${options.project}/databases/(default)/documents/`;

  const server = createServer(
    guarded(async (req, res) => {
      // Preflights come first, so they also work for /__faults and never use up a rule's times.
      if (req.method === 'OPTIONS') return answerPreflight(res);
      if (await handleFaultControl(req, res, rules, documentSchema)) return;
      // This check must follow the fault control, which itself accepts POST and DELETE.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD, OPTIONS');
        return sendText(res, 405, errorAnswer(405, 'Method not allowed.').body as string, jsonType);
      }
      const { pathname } = requestTarget(req);
      const source: AnswerSource = {
        presets: documentSchema.presets,
        error: (status) => errorAnswer(status, status === 503 ? 'The service is currently unavailable.' : 'Stand-in fault.'),
        normal(rule) {
          const path = pathname.startsWith(`/v1/${root}`) ? pathname.slice(`/v1/${root}`.length) : undefined;
          // The hasOwn check keeps a path such as "constructor" from finding a member inherited
          // from Object.prototype.
          const fieldsFor = path === undefined ? undefined : Object.hasOwn(documents, path) ? documents[path] : undefined;
          if (!fieldsFor) {
            const name = path === undefined ? pathname : root + path;
            return errorAnswer(404, `Document "${name}" not found.`);
          }
          const fields = fieldsFor(rule);
          const doc = new Members([
            ['name', root + path],
            ...(fields ? [['fields', fields] as const] : []),
            ['createTime', createTime],
            ['updateTime', updateTime],
          ]);
          return { status: 200, type: jsonType, body: toJson(doc) + '\n' };
        },
      };
      await respond(req, res, rules, source, shutdown.signal);
    }),
  );
  return listen(server, options.port, options.host ?? '127.0.0.1', () => shutdown.abort());
}
