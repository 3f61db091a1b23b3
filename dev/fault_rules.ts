// Fault rules let tests make a stand-in answer go wrong: error statuses, slow answers,
// broken bodies, cut-off transfers. Both stand-ins share the rule store, the
// /__faults control endpoint and the code that turns a rule into an answer.
import { STATUS_CODES } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { corsHeaders, requestTarget, sendText } from './stand_in_server.ts';

export interface FaultRule {
  /** Substring of the request path (query included) the rule applies to. */
  match: string;
  status?: number;
  delayMs?: number;
  /** A preset name (see below) or, for any other string, the literal body to send. */
  body?: string;
  /** Result sheets: number of pages of the generated PDF. */
  pages?: number;
  /** Result sheets: serve (true) or withhold (false) regardless of the draw time. */
  published?: boolean;
  /** Repeated-numbers document: number of members. */
  members?: number;
  /** Three-digit document: the exact strings to serve. */
  values?: string[];
  /** Result sheets: numbers put into the sheet, each under a prize heading (see result_server.ts). */
  placed?: PlacedNumber[];
  /** Result sheets: one of the special sheets instead of the usual one (see result_server.ts). */
  variant?: string;
  /** How many answers the rule applies to before it expires; unlimited if left out. */
  times?: number;
  /**
   * Keeps the connection open and goes quiet: "before-answer" accepts the request and never
   * answers, "mid-body" sends the head and half the body, then nothing more.
   */
  hang?: Hang;
  /** Result sheets: the Cache-Control header to send instead of "no-store". */
  cacheControl?: string;
  /** Result sheets: an unused stream added so the sheet weighs about this many bytes (a big scan's weight). */
  padTo?: number;
}

export const hangs = ['before-answer', 'mid-body'] as const;
export type Hang = (typeof hangs)[number];

export interface PlacedNumber {
  /** The heading to put it under, e.g. "Fourth prize". */
  prize: string;
  number: string;
  /** Which entry of that prize it replaces (0 = the first); the entry's drawing style goes with it. */
  at?: number;
}

export type RuleField = keyof FaultRule;

export const sheetVariants = ['standard-fonts', 'cid-font', 'scanned', 'realistic', 'realistic-rule'] as const;

// Both servers understand the presets "html", "empty", "truncated" and "bad-json".
// These belong to one server only; elsewhere they are refused rather than sent literally.
const serverPresets = ['empty-values', 'no-values', 'no-fields'];

export interface RuleSchema {
  fields: readonly RuleField[];
  presets: readonly string[];
}

export class FaultRuleError extends Error {}

const maxDelayMs = 10 * 60_000;
// Past the app's 20 MB cap, so that a test can serve a sheet the app must refuse.
const maxPadBytes = 64 * 1024 * 1024;

function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseFaultRule(input: unknown, schema: RuleSchema): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultRuleError('a fault rule must be a JSON object');
  }
  const raw = input as Record<string, unknown>;
  // Refuse unknown or unsupported fields: a typo would otherwise give a rule that silently does nothing.
  for (const key of Object.keys(raw)) {
    if (!(schema.fields as readonly string[]).includes(key)) {
      throw new FaultRuleError(`"${key}" is not a fault rule field here (allowed: ${schema.fields.join(', ')})`);
    }
  }
  if (typeof raw.match !== 'string') throw new FaultRuleError('"match" must be a string');
  const rule: FaultRule = { match: raw.match };
  if (raw.status !== undefined) {
    if (!isInteger(raw.status, 200, 599)) throw new FaultRuleError('"status" must be an integer from 200 to 599');
    rule.status = raw.status;
  }
  if (raw.delayMs !== undefined) {
    if (!isInteger(raw.delayMs, 0, maxDelayMs)) throw new FaultRuleError(`"delayMs" must be an integer from 0 to ${maxDelayMs}`);
    rule.delayMs = raw.delayMs;
  }
  if (raw.body !== undefined) {
    if (typeof raw.body !== 'string') throw new FaultRuleError('"body" must be a string');
    if (serverPresets.includes(raw.body) && !schema.presets.includes(raw.body)) {
      throw new FaultRuleError(`body preset "${raw.body}" is not supported by this server`);
    }
    rule.body = raw.body;
  }
  if (raw.pages !== undefined) {
    if (!isInteger(raw.pages, 1, 100)) throw new FaultRuleError('"pages" must be an integer from 1 to 100');
    rule.pages = raw.pages;
  }
  if (raw.published !== undefined) {
    if (typeof raw.published !== 'boolean') throw new FaultRuleError('"published" must be true or false');
    rule.published = raw.published;
  }
  if (raw.members !== undefined) {
    if (!isInteger(raw.members, 0, 10_000)) throw new FaultRuleError('"members" must be an integer from 0 to 10000');
    rule.members = raw.members;
  }
  if (raw.values !== undefined) {
    if (!Array.isArray(raw.values) || !raw.values.every((v) => typeof v === 'string')) {
      throw new FaultRuleError('"values" must be an array of strings');
    }
    rule.values = [...(raw.values as string[])];
  }
  if (raw.hang !== undefined) {
    if (!(hangs as readonly unknown[]).includes(raw.hang)) throw new FaultRuleError(`"hang" must be one of ${hangs.join(', ')}`);
    rule.hang = raw.hang as Hang;
  }
  if (raw.cacheControl !== undefined) {
    // A header value: no line breaks, or the rule could write headers of its own.
    if (typeof raw.cacheControl !== 'string' || /[\r\n]/.test(raw.cacheControl)) throw new FaultRuleError('"cacheControl" must be a one-line string');
    rule.cacheControl = raw.cacheControl;
  }
  if (raw.placed !== undefined) {
    const valid = (p: unknown) => {
      const v = p as Partial<PlacedNumber> | null;
      return typeof v === 'object' && v !== null && typeof v.prize === 'string' && typeof v.number === 'string' && /^[A-Z]{0,3} ?\d{1,12}$/.test(v.number) && (v.at === undefined || isInteger(v.at, 0, 1000));
    };
    if (!Array.isArray(raw.placed) || !raw.placed.every(valid)) {
      throw new FaultRuleError('"placed" must be an array of { prize, number (digits, series letters first), at? }');
    }
    rule.placed = (raw.placed as PlacedNumber[]).map((p) => ({ ...p }));
  }
  if (raw.variant !== undefined) {
    if (!(sheetVariants as readonly unknown[]).includes(raw.variant)) throw new FaultRuleError(`"variant" must be one of ${sheetVariants.join(', ')}`);
    rule.variant = raw.variant as string;
  }
  if (raw.padTo !== undefined) {
    if (!isInteger(raw.padTo, 0, maxPadBytes)) throw new FaultRuleError(`"padTo" must be an integer from 0 to ${maxPadBytes}`);
    rule.padTo = raw.padTo;
  }
  if (raw.times !== undefined) {
    if (!isInteger(raw.times, 1, Number.MAX_SAFE_INTEGER)) throw new FaultRuleError('"times" must be a positive integer');
    rule.times = raw.times;
  }
  return rule;
}

export class FaultRules {
  // Oldest first; lookups walk from the end so the newest matching rule wins.
  #rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.#rules.push({ ...rule });
  }

  /** Removes every rule, or only those whose `match` is exactly the one given. */
  clear(match?: string): void {
    this.#rules = match === undefined ? [] : this.#rules.filter((rule) => rule.match !== match);
  }

  /** Active rules, oldest first; `times` shows the answers each has left. */
  list(): FaultRule[] {
    return this.#rules.map((rule) => ({ ...rule }));
  }

  /** The rule for one answer, counting it against the rule's `times`. */
  take(target: string): FaultRule | undefined {
    for (let i = this.#rules.length - 1; i >= 0; i--) {
      const rule = this.#rules[i];
      if (!target.includes(rule.match)) continue;
      const taken = { ...rule };
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times === 0) this.#rules.splice(i, 1);
      }
      return taken;
    }
    return undefined;
  }
}

export const faultControlPath = '/__faults';
const maxControlBody = 64 * 1024;

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxControlBody) throw new FaultRuleError('fault rule body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value, null, 2) + '\n', 'application/json; charset=utf-8');
}

/** Answers GET/POST/DELETE /__faults; returns false for any other path. */
export async function handleFaultControl(
  req: IncomingMessage,
  res: ServerResponse,
  rules: FaultRules,
  schema: RuleSchema,
): Promise<boolean> {
  const { pathname } = requestTarget(req);
  if (pathname !== faultControlPath && pathname !== faultControlPath + '/') return false;
  switch (req.method) {
    case 'GET':
      sendJson(res, 200, rules.list());
      break;
    case 'DELETE':
      // ?match=… lets parallel tests drop their own rules without clearing everyone else's.
      rules.clear(new URL(req.url ?? '/', 'http://stand-in').searchParams.get('match') ?? undefined);
      res.writeHead(204, corsHeaders);
      res.end();
      break;
    case 'POST':
      try {
        let input: unknown;
        try {
          input = JSON.parse(await readBody(req));
        } catch (error) {
          if (error instanceof FaultRuleError) throw error;
          throw new FaultRuleError('the body must be JSON');
        }
        const rule = parseFaultRule(input, schema);
        rules.add(rule);
        sendJson(res, 201, rule);
      } catch (error) {
        if (!(error instanceof FaultRuleError)) throw error;
        sendJson(res, 400, { error: error.message });
      }
      break;
    default:
      res.setHeader('Allow', 'GET, POST, DELETE, OPTIONS');
      sendText(res, 405, 'Method not allowed\n');
  }
  return true;
}

export interface Answer {
  status: number;
  type: string;
  body: Uint8Array | string;
  /** Further header fields, e.g. a validator. */
  headers?: Record<string, string>;
}

export interface AnswerSource {
  /** Presets only this server knows; `normal` handles them. */
  presets: readonly string[];
  /** The server's own answer; the rule may tune it (pages, members, values, presets). */
  normal(rule: FaultRule | undefined): Answer | Promise<Answer>;
  /** The server's usual body for an error status. */
  error(status: number): Answer;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function htmlErrorPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<!DOCTYPE html>\n<html><head><title>${title}</title></head>\n<body><h1>${title}</h1><p>The service is temporarily unavailable.</p><hr><p>edge-proxy</p></body></html>\n`;
}

async function buildAnswer(rule: FaultRule | undefined, source: AnswerSource): Promise<Answer> {
  const status = rule?.status;
  const body = rule?.body;
  if (body === 'html') {
    return { status: status ?? 200, type: 'text/html; charset=utf-8', body: htmlErrorPage(status ?? 503) };
  }
  if (body === 'bad-json') {
    return { status: status ?? 200, type: 'application/json; charset=utf-8', body: '{"fields": ' };
  }
  if (body === 'empty' || (body !== undefined && body !== 'truncated' && !source.presets.includes(body))) {
    // Empty or literal body, labelled like the real answer would be.
    const { type } = await source.normal(rule);
    return { status: status ?? 200, type, body: body === 'empty' ? '' : body };
  }
  if (status !== undefined && !isSuccess(status)) return source.error(status);
  const answer = await source.normal(rule);
  return status === undefined ? answer : { ...answer, status };
}

/** Holds the connection open and silent until the client leaves or the server shuts down. */
function stayQuiet(req: IncomingMessage, res: ServerResponse, signal: AbortSignal): void {
  const drop = () => void res.destroy();
  if (signal.aborted) {
    drop();
    return;
  }
  signal.addEventListener('abort', drop, { once: true });
  req.socket.once('close', () => signal.removeEventListener('abort', drop));
}

function send(req: IncomingMessage, res: ServerResponse, answer: Answer, rule: FaultRule | undefined, signal: AbortSignal): void {
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const cacheControl = rule?.cacheControl ?? 'no-store';
  if (answer.status === 204 || answer.status === 304) {
    res.writeHead(answer.status, { ...corsHeaders, 'Cache-Control': cacheControl, ...answer.headers });
    res.end();
    return;
  }
  res.writeHead(answer.status, {
    ...corsHeaders,
    'Cache-Control': cacheControl,
    'Content-Type': answer.type,
    'Content-Length': String(bytes.length),
    ...answer.headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  if (rule?.hang === 'mid-body') {
    // Promise the whole body, deliver half, then fall silent with the connection open.
    res.write(half);
    stayQuiet(req, res, signal);
    return;
  }
  if (rule?.body === 'truncated') {
    // Promise the whole body, deliver half, then drop the connection.
    res.write(half, () => res.destroy());
    return;
  }
  res.end(bytes);
}

/** Answers one request, applying the newest matching fault rule if any. */
export async function respond(
  req: IncomingMessage,
  res: ServerResponse,
  rules: FaultRules,
  source: AnswerSource,
  signal: AbortSignal,
): Promise<void> {
  const rule = rules.take(requestTarget(req).target);
  if (rule?.delayMs) {
    try {
      await sleep(rule.delayMs, undefined, { signal });
    } catch {
      res.destroy(); // the server is shutting down
      return;
    }
  }
  if (res.destroyed) return;
  if (rule?.hang === 'before-answer') return stayQuiet(req, res, signal);
  send(req, res, await buildAnswer(rule, source), rule, signal);
}
