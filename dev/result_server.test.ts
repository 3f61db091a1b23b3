// @vitest-environment node
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream } from 'pdf-lib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultRule } from './fault_rules.ts';
import { defaultPageCount, startResultServer } from './result_server.ts';
import type { StandInServer } from './stand_in_server.ts';

// 16 Dec 2026, 15:00 local time: the afternoon draw has just been drawn, the evening one not yet.
const now = () => new Date(2026, 11, 16, 15, 0);

/**
 * Shared by nearly all tests here, together with the fault rules it holds. A test that needs other
 * options or its own shutdown starts a second server.
 */
let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the tests read the
  // real address from server.url.
  server = await startResultServer({ port: 0, now });
});
afterAll(() => server.close());
// Rules live in the server, not in the test. One left behind would match the same sheet names in
// the next test, so the list is emptied each time.
afterEach(async () => {
  await fetch(`${server.url}/__faults`, { method: 'DELETE' });
});

const sheetUrl = (name: string, base = server.url) => `${base}/results/${name}.pdf`;

/**
 * The answer is handed back unchecked: tests about the rule itself look at its status, the others
 * go straight on to fetch the sheet.
 */
async function addFault(rule: Partial<FaultRule>, base = server.url): Promise<Response> {
  return fetch(`${base}/__faults`, { method: 'POST', body: JSON.stringify(rule) });
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  // Stops at a 404 or 500 here, before its text could reach the PDF parser or a byte comparison
  // and fail there less clearly.
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

// Text shown on each page, read back from the content streams: the standard fonts
// write WinAnsi strings in hex, where 0x97 is the em dash.
function pageTexts(pdf: PDFDocument): string[] {
  return pdf.getPages().map((page) => {
    // A page may hold a single content stream or an array of references to several, so the
    // references are resolved and the decoded parts joined before the search.
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => pdf.context.lookup(ref)) : [contents];
    const operators = streams
      .map((stream) => (stream instanceof PDFRawStream ? Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1') : ''))
      .join('\n');
    // Takes every hex string shown with Tj and turns it back into bytes, so <4142> Tj gives "AB".
    // Latin-1 maps byte 0x97 to a control character, hence the replacement by a real dash. Runs
    // are joined by spaces, so a number drawn in pieces comes out in pieces.
    return [...operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)]
      .map((m) => Buffer.from(m[1], 'hex').toString('latin1').replaceAll('\x97', '—'))
      .join(' ');
  });
}

describe('result sheets', () => {
  it.each([1, 3, 10, 30])('serves a well-formed A4 sheet of %i pages', async (pages) => {
    await addFault({ match: 'BT161226.pdf', pages });
    const res = await fetch(sheetUrl('BT161226'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A wrong length would leave a client waiting for more or cutting the file short, so the
    // header is compared with the bytes that really came.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(pages);
    for (const page of pdf.getPages()) expect(page.getSize()).toEqual({ width: 595, height: 842 });
  });

  it('prints the title, draw, date and page footers as text', async () => {
    await addFault({ match: 'ET151226', pages: 2 });
    const [first, last] = pageTexts(await PDFDocument.load(await fetchBytes(sheetUrl('ET151226'))));
    expect(first).toContain('Zelvoria State Lottery');
    expect(first).toContain('Evening draw — 7:00 PM');
    expect(first).toContain('15/12/2026');
    // The prize money cannot satisfy this by accident: its digits are parted by commas, as in
    // 5,000,000, and six digits in a row are asked for.
    expect(first).toMatch(/First prize.*\b\d{6}\b/);
    expect(first).toContain('Page 1 of 2');
    expect(last).toContain('Page 2 of 2');
  });

  it('gives the same bytes for the same name, even from a fresh server', async () => {
    // The second fetch from one server may come out of its cache. The other server starts with an
    // empty cache, so equal bytes from it show that rendering itself is repeatable.
    const other = await startResultServer({ port: 0, now });
    try {
      const a = await fetchBytes(sheetUrl('BT161226'));
      expect(await fetchBytes(sheetUrl('BT161226'))).toEqual(a);
      expect(await fetchBytes(sheetUrl('BT161226', other.url))).toEqual(a);
      expect(await fetchBytes(sheetUrl('MT161226'))).not.toEqual(a);
    } finally {
      await other.close();
    }
  });

  it('picks 1 to 3 pages from the name by default', async () => {
    // Three draw codes times four days give twelve names, all before the pinned clock, so none is
    // withheld.
    const names = ['MT', 'BT', 'ET'].flatMap((code) => ['011226', '021226', '031226', '041226'].map((d) => code + d));
    const counts = await Promise.all(
      names.map(async (name) => (await PDFDocument.load(await fetchBytes(sheetUrl(name)))).getPageCount()),
    );
    for (const count of counts) expect(count).toBeGreaterThanOrEqual(1);
    for (const count of counts) expect(count).toBeLessThanOrEqual(3);
    // The range checks alone would pass if every sheet had the same number of pages; this one asks
    // that the name really makes a difference.
    expect(new Set(counts).size).toBeGreaterThan(1);
  });
});

describe('which names are served', () => {
  // Everything is judged against the pinned 15:00. The afternoon draw falls exactly on it and
  // counts as published, while the evening draw at 19:00 the same day does not. The impossible
  // dates must give 404 and not roll over into a neighbouring month.
  it.each([
    ['/results/BT161226.pdf', 200, 'draw time just reached'],
    ['/results/MT161226.pdf', 200, 'earlier draw that day'],
    ['/results/ET151226.pdf', 200, 'previous evening'],
    ['/results/BT161226.pdf?v=2', 200, 'query ignored'],
    ['/results/ET161226.pdf', 404, 'evening draw still to come'],
    ['/results/MT171226.pdf', 404, 'next day'],
    ['/results/XT161226.pdf', 404, 'unknown draw code'],
    ['/results/bt161226.pdf', 404, 'lower-case draw code'],
    ['/results/BT310226.pdf', 404, '31 February'],
    ['/results/BT001226.pdf', 404, 'day 00'],
    ['/results/BT161326.pdf', 404, 'month 13'],
    ['/results/BT1612260.pdf', 404, 'seven digits'],
    ['/results/BT161226', 404, 'no extension'],
    ['/other/BT161226.pdf', 404, 'other folder'],
    ['/BT161226.pdf', 404, 'no folder'],
  ])('%s → %i (%s)', async (path, status) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    // Reads the body to its end even though nobody looks at it, so that the connection is
    // released.
    await res.arrayBuffer();
  });

  it('says a future draw is not yet published', async () => {
    const res = await fetch(sheetUrl('ET161226'));
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toMatch(/not yet published/i);
  });

  it('reads draw times in the local time zone', async () => {
    // Far from UTC: 15:00 on 16 Dec in Auckland is 02:00 UTC, before any draw of that UTC day.
    const zone = process.env.TZ;
    // The clock is a function, so its 15:00 is built after the switch and means 15:00 in Auckland.
    // A Date made beforehand would still be the old zone's instant.
    process.env.TZ = 'Pacific/Auckland';
    try {
      expect((await fetch(sheetUrl('BT161226'))).status).toBe(200);
      expect((await fetch(sheetUrl('ET161226'))).status).toBe(404);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted again.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('uses the real clock and the configured folder', async () => {
    // No clock is passed, so the real time decides. The folder is given without slashes to show
    // that the server adds them.
    const other = await startResultServer({ port: 0, folder: 'sheets' });
    try {
      expect((await fetch(`${other.url}/sheets/MT010120.pdf`)).status).toBe(200);
      // Two-digit years count from 2000, so 99 is 2099 and still to come, while 20 in the line
      // above is 2020 and long past.
      expect((await fetch(`${other.url}/sheets/MT010199.pdf`)).status).toBe(404);
      expect((await fetch(`${other.url}/results/MT010120.pdf`)).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('CORS', () => {
  // Includes a withheld sheet on purpose: an error answer without these headers would reach a
  // browser page only as a failed request, its status unreadable.
  it.each([
    ['GET', '/results/BT161226.pdf'],
    ['GET', '/results/ET161226.pdf'],
    ['GET', '/__faults'],
    ['OPTIONS', '/results/BT161226.pdf'],
  ])('%s %s is readable from any origin', async (method, path) => {
    // Node's fetch does not enforce CORS the way a browser does, so the headers are checked
    // themselves; a missing one would not make the call fail.
    const res = await fetch(server.url + path, { method, headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toBe('*');
    await res.arrayBuffer();
  });

  it('answers preflights', async () => {
    const res = await fetch(sheetUrl('BT161226'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('*');
  });
});

describe('fault rules', () => {
  // Each row gives a label, the rule, the sheet it applies to, then the expected status, content
  // type and body. The rows with a broken body keep status 200 and the PDF type, so a client can
  // notice the damage only from the bytes.
  it.each<[string, Partial<FaultRule>, string, number, RegExp, (body: string) => void]>([
    ['status', { status: 503 }, 'BT161226', 503, /^text\/plain/, (body) => expect(body).toContain('503')],
    ['html page', { body: 'html' }, 'BT161226', 200, /^text\/html/, (body) => expect(body).toMatch(/<html/i)],
    ['html page with status', { status: 502, body: 'html' }, 'BT161226', 502, /^text\/html/, (body) => expect(body).toContain('502')],
    ['empty body', { body: 'empty' }, 'BT161226', 200, /^application\/pdf/, (body) => expect(body).toBe('')],
    ['literal body', { body: 'not a pdf' }, 'BT161226', 200, /^application\/pdf/, (body) => expect(body).toBe('not a pdf')],
    ['delay', { delayMs: 100 }, 'BT161226', 200, /^application\/pdf/, (body) => expect(body).toMatch(/^%PDF-/)],
    ['withheld', { published: false }, 'BT161226', 404, /^text\/plain/, (body) => expect(body).toMatch(/not yet published/i)],
    ['published early', { published: true }, 'ET161226', 200, /^application\/pdf/, (body) => expect(body).toMatch(/^%PDF-/)],
  ])('%s', async (_, rule, name, status, type, checkBody) => {
    expect((await addFault({ match: name, ...rule })).status).toBe(201);
    const res = await fetch(sheetUrl(name));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    checkBody(await res.text());
  });

  it('cuts a transfer off halfway', async () => {
    // The full length is measured before the rule exists. Afterwards the header still promises
    // that many bytes, but the connection ends early, which makes reading the body reject although
    // the status was 200.
    const full = await fetchBytes(sheetUrl('BT161226'));
    await addFault({ match: 'BT161226', body: 'truncated' });
    const res = await fetch(sheetUrl('BT161226'));
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(full.length);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('sends the Cache-Control of a rule instead of no-store', async () => {
    await addFault({ match: 'BT161226', cacheControl: 'max-age=3600' });
    expect((await fetch(sheetUrl('BT161226'))).headers.get('cache-control')).toBe('max-age=3600');
  });

  describe('hangs', () => {
    // Each test here starts its own server because only closing it ends the hung connection. The
    // test closes it, then afterEach does so again, so close() must bear a second call.
    let other: StandInServer;
    afterEach(() => other.close());
    // Waits until the rule list is empty. A rule with times: 1 vanishes once a request has used it
    // up, so an empty list proves that the hanging request has reached the server.
    const taken = async () => expect.poll(async () => (await fetch(`${other.url}/__faults`)).json()).toEqual([]);

    it('accepts a request and never answers it, while answering later ones', async () => {
      other = await startResultServer({ port: 0, now, faults: [{ match: 'BT161226', hang: 'before-answer', times: 1 }] });
      let settled = false;
      // The flag shows later that the request is still open. Without it, an early answer would go
      // unnoticed until the final check.
      const hung = fetch(sheetUrl('BT161226', other.url)).finally(() => (settled = true));
      await taken();
      expect((await fetch(sheetUrl('BT161226', other.url))).status).toBe(200);
      expect(settled).toBe(false);
      await other.close();
      await expect(hung).rejects.toThrow();
    });

    it('sends the head and half the body, then goes quiet with the connection open', async () => {
      const full = await fetchBytes(sheetUrl('BT161226'));
      other = await startResultServer({ port: 0, now, faults: [{ match: 'BT161226', hang: 'mid-body' }] });
      const res = await fetch(sheetUrl('BT161226', other.url));
      expect(res.status).toBe(200);
      expect(Number(res.headers.get('content-length'))).toBe(full.length);
      const reader = res.body!.getReader();
      let received = 0;
      // The body may arrive in chunks of any size, so they are added up until half is there. For
      // an odd length such as 10001 the half is 5000.
      while (received < Math.floor(full.length / 2)) received += (await reader.read()).value?.length ?? 0;
      // This read is started before the server closes, so it is the one that waits on the silent
      // connection and then fails.
      const rest = reader.read();
      await other.close();
      await expect(rest).rejects.toThrow();
      expect(received).toBe(Math.floor(full.length / 2));
    });
  });

  it('expires after `times` answers', async () => {
    await addFault({ match: 'BT161226', status: 500, times: 2 });
    expect((await fetch(sheetUrl('BT161226'))).status).toBe(500);
    // The list shows the uses that are left: 2 at first, 1 after one answer. Reading the list does
    // not use up the rule, so the second 500 still comes and the third fetch is normal.
    expect(await (await fetch(`${server.url}/__faults`)).json()).toEqual([{ match: 'BT161226', status: 500, times: 1 }]);
    expect((await fetch(sheetUrl('BT161226'))).status).toBe(500);
    expect((await fetch(sheetUrl('BT161226'))).status).toBe(200);
    expect(await (await fetch(`${server.url}/__faults`)).json()).toEqual([]);
  });

  it('lets the newest matching rule win, leaves other paths alone, and is removed by DELETE', async () => {
    await addFault({ match: '.pdf', status: 500 });
    await addFault({ match: 'BT161226', status: 503 });
    await addFault({ match: 'ET', status: 502 });
    // The ET rule is the newest but does not match this name, so the BT rule answers with 503. The
    // midday sheet matches only ".pdf" and gets 500.
    expect((await fetch(sheetUrl('BT161226'))).status).toBe(503);
    expect((await fetch(sheetUrl('MT161226'))).status).toBe(500);
    expect((await fetch(`${server.url}/results/other.txt`)).status).toBe(404);
    expect((await fetch(`${server.url}/__faults?match=BT161226`, { method: 'DELETE' })).status).toBe(204);
    // Only the BT rule was removed by its match text, so the older ".pdf" rule shows through
    // again. The DELETE without a match then clears the rest.
    expect((await fetch(sheetUrl('BT161226'))).status).toBe(500);
    expect((await fetch(`${server.url}/__faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(sheetUrl('BT161226'))).status).toBe(200);
  });

  it.each([
    [1, 2_000_000],
    [3, 5_000_000],
  ])('pads a %i-page sheet to about %i bytes, its pages and text as without', async (pages, padTo) => {
    await addFault({ match: 'BT161226.pdf', pages });
    const plain = new Uint8Array(await (await fetch(sheetUrl('BT161226'))).arrayBuffer());
    // Added while the unpadded rule is still there; the newer one wins, so the first need not be
    // removed.
    await addFault({ match: 'BT161226.pdf', pages, padTo });
    const padded = new Uint8Array(await (await fetch(sheetUrl('BT161226'))).arrayBuffer());
    // The server only estimates the bytes that the padding stream adds around its content, so the
    // size is held to within 1 KB and not to an exact value.
    expect(Math.abs(padded.length - padTo)).toBeLessThan(1024);
    const [pdf, plainPdf] = await Promise.all([PDFDocument.load(padded), PDFDocument.load(plain)]);
    expect(pdf.getPageCount()).toBe(pages);
    expect(pageTexts(pdf)).toEqual(pageTexts(plainPdf));
  });

  it.each([
    ['not JSON', '{match:'],
    ['no match', JSON.stringify({ status: 500 })],
    ['misspelt field', JSON.stringify({ match: 'x', statsu: 500 })],
    ['document-only field', JSON.stringify({ match: 'x', members: 3 })],
    ['document-only preset', JSON.stringify({ match: 'x', body: 'empty-values' })],
    ['status out of range', JSON.stringify({ match: 'x', status: 99 })],
    ['zero times', JSON.stringify({ match: 'x', times: 0 })],
    ['zero pages', JSON.stringify({ match: 'x', pages: 0 })],
    ['a negative padding', JSON.stringify({ match: 'x', padTo: -1 })],
    ['an unknown hang', JSON.stringify({ match: 'x', hang: 'forever' })],
    ['a header split over lines', JSON.stringify({ match: 'x', cacheControl: 'max-age=1\r\nSet-Cookie: a=b' })],
  ])('refuses a rule with %s', async (_, body) => {
    // Posted directly and not through addFault, which would turn the text into JSON and so could
    // not send the malformed first case.
    const res = await fetch(`${server.url}/__faults`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toEqual(expect.any(String));
    // A refused rule must leave nothing behind, otherwise a half-valid one could still change
    // later answers.
    expect(await (await fetch(`${server.url}/__faults`)).json()).toEqual([]);
  });

  it('takes rules at start and refuses bad ones there too', async () => {
    const other = await startResultServer({ port: 0, now, faults: [{ match: 'BT161226', status: 503, times: 1 }] });
    try {
      expect((await fetch(sheetUrl('BT161226', other.url))).status).toBe(503);
      expect((await fetch(sheetUrl('BT161226', other.url))).status).toBe(200);
    } finally {
      await other.close();
    }
    // The rule is parsed before the server listens, so the promise rejects and there is no server
    // to close.
    await expect(startResultServer({ port: 0, faults: [{ match: 'x', pages: -1 }] })).rejects.toThrow(/pages/);
  });

  it('closes promptly while a delayed answer is pending', async () => {
    const other = await startResultServer({ port: 0, now, faults: [{ match: 'BT161226', delayMs: 60_000 }] });
    const pending = fetch(sheetUrl('BT161226', other.url));
    // Gives the request time to arrive, so that close() meets an answer already waiting out its 60
    // seconds. If closing waited for that delay, the test would time out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('placed numbers and special sheets', () => {
  it.each([
    [{ placed: [{ prize: 'First prize', number: '12a34' }] }],
    [{ placed: [{ prize: 'First prize' }] }],
    [{ placed: 'First prize 123456' }],
    [{ variant: 'comic-sans' }],
  ] as object[][])('refuses the rule %j', async (extra) => {
    // Deliberately ill-typed rules, sent as the JSON a test might post.
    expect((await addFault({ match: 'BT161226.pdf', ...extra } as Partial<FaultRule>)).status).toBe(400);
  });

  it('answers 400 for a prize the sheet does not have, and keeps other sheets working', async () => {
    // One page holds only the first five prizes; the sixth starts on page 2. The rule is well
    // formed and accepted, so the mistake shows up only when the sheet is rendered.
    await addFault({ match: 'BT161226.pdf', pages: 1, placed: [{ prize: 'Sixth prize', number: '123456' }] });
    const res = await fetch(sheetUrl('BT161226'));
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('no "Sixth prize"');
    expect((await fetch(sheetUrl('MT161226'))).status).toBe(200);
  });

  it('rules for different draws keep their numbers apart', async () => {
    await addFault({ match: 'BT161226.pdf', pages: 1, placed: [{ prize: 'First prize', number: '111111' }] });
    await addFault({ match: 'MT161226.pdf', pages: 1, placed: [{ prize: 'First prize', number: '222222' }] });
    // Both are fetched at once, so numbers placed for one sheet would show up in the other if the
    // two shared any tiers or cached bytes.
    const [bt, mt] = await Promise.all([fetchBytes(sheetUrl('BT161226')), fetchBytes(sheetUrl('MT161226'))]);
    expect(pageTexts(await PDFDocument.load(bt))[0]).toContain('111111');
    expect(pageTexts(await PDFDocument.load(mt))[0]).toContain('222222');
  });
});

describe('validators', () => {
  it('a sheet carries an ETag; asking with it gives 304, and a changed sheet another ETag and its bytes', async () => {
    const first = await fetch(sheetUrl('MT161226'));
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    const again = await fetch(sheetUrl('MT161226'), { headers: { 'If-None-Match': etag! } });
    expect([again.status, (await again.arrayBuffer()).byteLength, again.headers.get('etag')]).toEqual([304, 0, etag]);

    // Changing the page count changes the bytes of the same sheet, so the old ETag must no longer
    // match and the full body is sent.
    await addFault({ match: 'MT161226.pdf', pages: defaultPageCountOther('MT161226') });
    const changed = await fetch(sheetUrl('MT161226'), { headers: { 'If-None-Match': etag! } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect((await changed.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

/** A page count other than the sheet's own. */
function defaultPageCountOther(name: string): number {
  // A default of 1 gives 2, and 2 or 3 give 1, so the result always differs from the default.
  return defaultPageCount(name) === 1 ? 2 : 1;
}
