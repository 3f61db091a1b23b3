/*
 * Tests what the result viewer shows, requests and keeps when a sheet is stored, missing, cut or
 * damaged, and what sharing hands over. A button pushes the viewer for one fixed draw, so a test
 * can fill the store first, open, go back and open again within one run. The fake sheets are short
 * texts that carry their page count, so the label "Page 1 of N" tells which sheet is on screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpGetOptions, HttpResponse } from '../platform/http';
import { useNavigator } from '../platform/navigator';
import { createFakeServices, createScriptedHttp, pagesPdf, textResponse } from '../test/fake_services';
import type { FakeServices } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { Result } from './result';

/**
 * A full answer whose ETag follows the page count unless given: sheet(3) has the body "%PDF
 * pages=3" and the ETag "p3", quotes included.
 */
const sheet = (pages: number, etag = `"p${pages}"`): HttpResponse => ({ status: 200, headers: { ETag: etag }, body: new TextEncoder().encode(`%PDF pages=${pages}`) });
/**
 * The rejection a browser's fetch gives when there is no connection.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

function Opener() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<Result dateKey="161226" drawTime="3:00 PM" color="#40C4FF" />)}>open</button>;
}

/**
 * Renders the opener over a scripted server. The store returned is the one the running app uses,
 * so what a test puts there is what the viewer finds. An entry in requests is the headers of one
 * request, or undefined when it was sent without any, that is, unconditionally.
 */
function setup(answer: (url: string, options?: HttpGetOptions) => Promise<HttpResponse> | HttpResponse) {
  const http = createScriptedHttp(answer);
  const requests: (Readonly<Record<string, string>> | undefined)[] = [];
  // The comma expression notes the headers, then passes the call on to the scripted client.
  const services: FakeServices = createFakeServices({ http: { get: (url, options) => (requests.push(options?.headers), http.get(url, options)) }, pdf: pagesPdf });
  const user = userEvent.setup();
  const { run } = renderWithApp(<Opener />, { services });
  const store = run.sheets;
  const open = async () => user.click(screen.getByRole('button', { name: 'open' }));
  const back = async () => user.click(screen.getByRole('button', { name: 'Back' }));
  return { services, store, user, open, back, requests };
}

/**
 * Anchored at both ends, so a saved copy shown for another reason, such as a 404, does not match.
 */
const savedLine = /^Saved copy from \d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M — could not check for changes$/;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('opening a draw whose sheet is stored', () => {
  it('shows the stored sheet before the server answers, asking it conditionally', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    // The request stays pending until the test calls answer, so whatever shows before that came
    // from the store.
    const { store, open, requests } = setup(() => new Promise((resolve) => (answer = resolve)));
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'), { etag: '"p2"' });
    await open();
    expect(await screen.findByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    // The ETag given to put comes back as If-None-Match.
    expect(requests).toEqual([{ 'If-None-Match': '"p2"' }]);
    answer(textResponse(304, ''));
    // A 304 confirms the copy: no line about a saved copy, and no notice of an update.
    await vi.waitFor(() => expect(screen.queryByRole('note')).toBeNull());
    expect(screen.queryByText('This result was updated')).toBeNull();
  });

  it('a sheet changed on the server replaces the shown one, with a notice, and is stored', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const { store, open, services } = setup(() => new Promise((resolve) => (answer = resolve)));
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'), { etag: '"p2"' });
    await open();
    await screen.findByRole('img', { name: 'Page 1 of 2' });
    answer(sheet(3));
    expect(await screen.findByText('This result was updated')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Page 1 of 3' })).toBeInTheDocument();
    // Polled, because the write to the store may end after the new pages are on screen.
    await vi.waitFor(async () => expect(new TextDecoder().decode((await store.get('BT161226'))?.bytes)).toBe('%PDF pages=3'));
    // The one stored file of the Parts is written as ever.
    expect(new TextDecoder().decode(services.fileStore.files.get('/DATA/test.pdf'))).toBe('%PDF pages=3');
  });

  it('without a validator the full answer is compared: the same bytes change nothing', async () => {
    const { store, open, requests } = setup(() => sheet(2));
    // Stored without an ETag, so the request below carries no headers and the server sends the
    // whole sheet, with the same bytes as the stored one.
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'));
    await open();
    await screen.findByRole('img', { name: 'Page 1 of 2' });
    await vi.waitFor(() => expect(requests).toEqual([undefined]));
    expect(screen.queryByText('This result was updated')).toBeNull();
  });

  // Three ways of getting no sheet. The login page is the subtle one: it comes with status 200, so
  // the status alone would let it replace the saved copy.
  it.each([
    ['offline', offline],
    ['a server error', () => textResponse(500, 'error')],
    ['a login page of a captive portal', () => textResponse(200, '<html>Sign in to the Wi-Fi</html>')],
  ])('%s: the saved copy stays, with its line, and is not replaced', async (_, answer) => {
    const { store, open } = setup(answer);
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'));
    await open();
    expect(await screen.findByRole('note')).toHaveTextContent(savedLine);
    expect(await screen.findByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    expect(new TextDecoder().decode((await store.get('BT161226'))?.bytes)).toBe('%PDF pages=2');
  });

  it.each([
    ['without a validator', {}],
    // A proxy that passes the sheet's own ETag on with the cut body.
    ['with the whole sheet\'s ETag', { ETag: '"p3"' }],
  ])('a cut sheet from the server (%s) never replaces the saved copy, nor becomes what later checks confirm', async (_, headers) => {
    // The first 8 bytes of a sheet: it still begins with %PDF, so it cannot be told from a whole
    // one by its start, as the login page can.
    let answer = (): HttpResponse => ({ status: 200, headers, body: new TextEncoder().encode('%PDF pag') });
    // Calls answer through the variable, so the reassignment further down takes effect for the
    // second opening.
    const { store, open, back, requests } = setup(() => answer());
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'), { etag: '"p2"' });
    await open();
    expect(await screen.findByRole('note')).toHaveTextContent(/ — the server sent a sheet that could not be opened$/);
    expect(await screen.findByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    expect(screen.queryByText('This result was updated')).toBeNull();
    expect(new TextDecoder().decode((await store.get('BT161226'))?.bytes)).toBe('%PDF pages=2');
    await back();
    answer = () => textResponse(304, '');
    await open();
    // The second opening still sends "p2". Had "p3" been kept from the cut answer, the server
    // could later confirm a sheet that is not the one stored.
    await vi.waitFor(() => expect(requests).toEqual([{ 'If-None-Match': '"p2"' }, { 'If-None-Match': '"p2"' }]));
  });

  it('a stored sheet that does not open, though it matches its record, is never confirmed by a 304 but downloaded again in full', async () => {
    // The server answers 304 for as long as it is sent "p3"; a request without that header gets
    // the whole sheet.
    const { store, open, requests } = setup((_, options) => (options?.headers?.['If-None-Match'] === '"p3"' ? textResponse(304, '') : sheet(3)));
    // Put through the store, so the record agrees with the cut bytes and the fault shows only when
    // the PDF is opened.
    await store.put('BT161226', new TextEncoder().encode('%PDF pag'), { etag: '"p3"' });
    await open();
    expect(await screen.findByRole('img', { name: 'Page 1 of 3' })).toBeInTheDocument();
    // The first request is conditional, the second is not: a 304 would bring no bytes to replace
    // the unusable ones.
    expect(requests).toEqual([{ 'If-None-Match': '"p3"' }, undefined]);
    expect(screen.queryByRole('note')).toBeNull();
    await vi.waitFor(async () => expect(new TextDecoder().decode((await store.get('BT161226'))?.bytes)).toBe('%PDF pages=3'));
  });

  it('a saved copy the server no longer has is shown with a line that says so', async () => {
    const { store, open } = setup(() => textResponse(404, 'Not Found'));
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'), { etag: '"p2"' });
    await open();
    // The line gives a different reason from the offline one, and the 404 does not take the copy
    // off the screen.
    expect(await screen.findByRole('note')).toHaveTextContent(/^Saved copy from .* — The result server no longer has this sheet$/);
    expect(await screen.findByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
  });

  it('a stored sheet whose bytes were damaged is downloaded again, not shown', async () => {
    const { store, open, services } = setup(() => sheet(3));
    await store.put('BT161226', new TextEncoder().encode('%PDF pages=2'));
    // Written past the store, so its record still describes the old bytes. The new ones have the
    // same length and would open as 9 pages, so neither size nor opening gives the damage away.
    services.fileStore.files.set('/DATA/sheets/BT161226.pdf', new TextEncoder().encode('%PDF pages=9'));
    await open();
    expect(await screen.findByRole('img', { name: 'Page 1 of 3' })).toBeInTheDocument();
    // Nothing from the store was shown before, so the download is not announced as an update.
    expect(screen.queryByText('This result was updated')).toBeNull();
  });
});

describe('opening a draw with nothing stored', () => {
  it('a failed download shows the sentence and "Try again", which retries in place', async () => {
    // Read at each request, so flipping it changes the answer for a viewer that is already open.
    let online = false;
    const { open } = setup(() => (online ? sheet(1) : offline()));
    await open();
    expect(await screen.findByText('Result not available Now. Please check after sometime.')).toBeInTheDocument();
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('img', { name: 'Page 1 of 1' })).toBeInTheDocument();
  });

  it('the download is stored, so the next opening is instant and works offline', async () => {
    let online = true;
    const { open, back } = setup(() => (online ? sheet(2) : offline()));
    await open();
    await screen.findByRole('img', { name: 'Page 1 of 2' });
    await back();
    online = false;
    await open();
    // The note shows that the check failed this time, so the pages below it come from the store.
    expect(await screen.findByRole('note')).toHaveTextContent(savedLine);
    expect(await screen.findByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
  });

  it.each([
    [
      'failing',
      (services: FakeServices) => {
        // The original write is kept for other paths: only the sheet store fails, while
        // /DATA/test.pdf can still be written.
        const write = services.fileStore.writeBytes;
        services.fileStore.writeBytes = (path, bytes) => (path.startsWith('/DATA/sheets/') ? Promise.reject(new Error('disk full')) : write(path, bytes));
      },
    ],
    ['hanging', (services: FakeServices) => (services.fileStore.readBytes = () => new Promise(() => undefined))],
  ])('a store %s still shows the downloaded sheet', async (_, breakIt) => {
    // The fake clock also moves along with real time, so the polling of findByRole does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { open, services } = setup(() => sheet(2));
      // Replaces methods on the services the app already holds; it has to happen before the viewer
      // opens and uses them.
      breakIt(services);
      await open();
      // Gives the viewer five seconds on the fake clock to get past a read that never settles.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await screen.findByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sharing the sheet', () => {
  it('hands the PDF itself to the share sheet with a line naming the draw', async () => {
    const { open, services } = setup(() => sheet(1));
    await open();
    await screen.findByRole('img', { name: 'Page 1 of 1' });
    await userEvent.click(screen.getByRole('button', { name: 'Share result' }));
    // Also requires that exactly one file was shared. The bytes are left out here and compared as
    // text below.
    expect(services.share.sharedFiles).toMatchObject([
      { name: 'BT161226.pdf', type: 'application/pdf', text: 'Zelvoria Lottery result of the 3:00 PM draw on 16/12/2026' },
    ]);
    expect(new TextDecoder().decode(services.share.sharedFiles[0].bytes)).toBe('%PDF pages=1');
  });

  it('says so when sharing failed; a cancel says nothing', async () => {
    const { open, services } = setup(() => sheet(1));
    await open();
    await screen.findByRole('img', { name: 'Page 1 of 1' });
    // Cancelling comes first, so the message looked for at the end can only come from the failed
    // attempt.
    services.share.fileAnswer = { kind: 'cancelled' };
    await userEvent.click(screen.getByRole('button', { name: 'Share result' }));
    expect(screen.queryByText('The result could not be shared')).toBeNull();
    services.share.fileAnswer = { kind: 'failed', error: new Error('no app') };
    await userEvent.click(screen.getByRole('button', { name: 'Share result' }));
    expect(await screen.findByText('The result could not be shared')).toBeInTheDocument();
  });
});
