// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { repeatedLast30, startDocumentServer } from './document_server.ts';
import type { FaultRule } from './fault_rules.ts';
import type { StandInServer } from './stand_in_server.ts';

const project = 'test-project';
const root = `projects/${project}/databases/(default)/documents`;
const threeDigits = 'predictions/boardN3digits';
const last30 = 'repeated_numbers/last30';

interface FirestoreDocument {
  name: string;
  fields?: Record<string, unknown>;
  createTime: string;
  updateTime: string;
}

/**
 * One server serves the whole file. Port 0 asks the system for a free port, so requests must take
 * the address from server.url.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startDocumentServer({ port: 0, project });
});
afterAll(() => server.close());
// Rules stay in the shared server until cleared or used up, and the ones added here set no times.
// Without this DELETE they would spill into the next test.
afterEach(async () => {
  await fetch(`${server.url}/__faults`, { method: 'DELETE' });
});

const docUrl = (path: string) => `${server.url}/v1/${root}/${path}`;

/**
 * A refused rule fails here, at the 201 check, instead of later as a puzzling mismatch in the
 * served document.
 */
async function addFault(rule: Partial<FaultRule>): Promise<void> {
  const res = await fetch(`${server.url}/__faults`, { method: 'POST', body: JSON.stringify(rule) });
  expect(res.status).toBe(201);
}

/**
 * Returns the raw text beside the parsed document because the order of integer-like member names
 * survives only in the text.
 */
async function getDocument(path: string): Promise<{ doc: FirestoreDocument; raw: string }> {
  const res = await fetch(docUrl(path));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const raw = await res.text();
  return { doc: JSON.parse(raw) as FirestoreDocument, raw };
}

/**
 * Gives undefined when "values" is left out and [] when it is sent empty, so the two cases can be
 * told apart.
 */
function threeDigitValues(doc: FirestoreDocument): unknown {
  const field = doc.fields?.['3digits'] as { arrayValue: { values?: Array<{ stringValue: string }> } };
  return field.arrayValue.values?.map((v) => v.stringValue);
}

// JSON.parse would hand the integer-like names back in ascending order, so read them off the text.
function memberNamesInOrder(raw: string): string[] {
  // Picks only all-digit names whose value opens with integerValue, so "name", "fields" and
  // "createTime" are skipped. The \s* allows for the server's indented output.
  return [...raw.matchAll(/"(\d+)":\s*\{\s*"integerValue"/g)].map((m) => m[1]);
}

describe('documents', () => {
  it('serves twelve three-digit predictions', async () => {
    const { doc } = await getDocument(threeDigits);
    expect(doc.name).toBe(`${root}/${threeDigits}`);
    expect(Date.parse(doc.createTime)).not.toBeNaN();
    expect(Date.parse(doc.updateTime)).not.toBeNaN();
    const values = threeDigitValues(doc) as string[];
    expect(values).toHaveLength(12);
    for (const value of values) expect(value).toMatch(/^\d{3}$/);
    // Zeros at either end show that the values travel as strings: as a number, "050" would come
    // back as 50.
    expect(values.some((v) => v.startsWith('0'))).toBe(true);
    expect(values.some((v) => v.endsWith('0'))).toBe(true);
  });

  it('serves thirty repeated numbers in a stable, non-numeric member order', async () => {
    const { doc, raw } = await getDocument(last30);
    const names = memberNamesInOrder(raw);
    const expected = repeatedLast30.map(([name]) => name);
    // The intended order is not ascending, so a serialiser that sorts the names fails here.
    expect([...expected].sort()).not.toEqual(expected);
    expect(names).toEqual(expected);
    expect(new Set(names).size).toBe(30);
    for (const name of names) {
      expect(name).toMatch(/^\d{4}$/);
      // Firestore's JSON form writes integers as strings, so a count of 6 must arrive as "6", not
      // as a bare number.
      expect(doc.fields?.[name]).toEqual({ integerValue: expect.stringMatching(/^[1-9]\d*$/) });
    }
    // A second request must give the same order, since the app shows the members as they come.
    expect(memberNamesInOrder((await getDocument(last30)).raw)).toEqual(names);
  });

  // Clients may encode the parentheses of "(default)", so the path has to be compared in decoded
  // form.
  it('accepts a percent-encoded database id', async () => {
    const res = await fetch(`${server.url}/v1/projects/${project}/databases/%28default%29/documents/${threeDigits}`);
    expect(res.status).toBe(200);
  });

  // The first two paths pass the project prefix but name no known document; the last two fail at
  // the prefix itself. Both routes must end in the same error shape.
  it.each([
    ['another document', `/v1/${root}/predictions/other`],
    ['the collection', `/v1/${root}/predictions`],
    ['another project', `/v1/projects/other/databases/(default)/documents/${threeDigits}`],
    ['an unrelated path', '/index.html'],
  ])('answers %s with a Firestore NOT_FOUND error', async (_, path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Errors need the CORS header too, or a page from another origin could not read the 404.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ error: { code: 404, message: expect.any(String), status: 'NOT_FOUND' } });
  });

  it('answers preflights and exposes headers', async () => {
    const res = await fetch(docUrl(threeDigits), { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
  });
});

describe('document faults', () => {
  // Each row gives a title, a document path, the rule without its match, and a check. The checks
  // on member order read the raw text, the others the parsed document.
  it.each<[string, string, Partial<FaultRule>, (doc: FirestoreDocument, raw: string) => void]>([
    ['empty-values', threeDigits, { body: 'empty-values' }, (doc) => expect(threeDigitValues(doc)).toEqual([])],
    ['no-values', threeDigits, { body: 'no-values' }, (doc) => expect(doc.fields?.['3digits']).toEqual({ arrayValue: {} })],
    ['no-fields', threeDigits, { body: 'no-fields' }, (doc) => expect(doc).not.toHaveProperty('fields')],
    ['explicit values', threeDigits, { values: ['7', '12a', '0000'] }, (doc) => expect(threeDigitValues(doc)).toEqual(['7', '12a', '0000'])],
    ['no members', last30, { members: 0 }, (doc) => expect(doc.fields).toEqual({})],
    ['more members', last30, { members: 45 }, (_, raw) => {
      // The fixed 30 come first and 15 generated names follow. A Set of 45 shows that no generated
      // name repeats an earlier one.
      const names = memberNamesInOrder(raw);
      expect(new Set(names).size).toBe(45);
      expect(names.slice(0, 30)).toEqual(repeatedLast30.map(([name]) => name));
    }],
    ['fewer members', last30, { members: 5 }, (_, raw) => {
      expect(memberNamesInOrder(raw)).toEqual(repeatedLast30.slice(0, 5).map(([name]) => name));
    }],
  ])('%s', async (_, path, rule, check) => {
    // The match is a substring of the request path, so the last segment, such as "last30", ties
    // the rule to one document.
    await addFault({ match: path.split('/')[1], ...rule });
    const { doc, raw } = await getDocument(path);
    check(doc, raw);
  });

  it('answers a status fault with a Firestore error', async () => {
    await addFault({ match: 'boardN3digits', status: 503 });
    const res = await fetch(docUrl(threeDigits));
    expect(res.status).toBe(503);
    expect((await res.json()).error).toMatchObject({ code: 503, status: 'UNAVAILABLE' });
  });

  // The status and content type stay those of a good answer, so a client notices the fault only
  // when it parses the body.
  it('sends broken JSON', async () => {
    await addFault({ match: 'last30', body: 'bad-json' });
    const res = await fetch(docUrl(last30));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    await expect(res.json()).rejects.toThrow(SyntaxError);
  });

  // "pages" is a real fault rule field but is absent from this server's schema, so it must be
  // refused, not ignored.
  it('refuses result-sheet fields', async () => {
    const res = await fetch(`${server.url}/__faults`, { method: 'POST', body: JSON.stringify({ match: 'x', pages: 3 }) });
    expect(res.status).toBe(400);
  });
});
