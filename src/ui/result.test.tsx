/*
 * Drives the result viewer inside a rendered app, with a scripted HTTP client and a fake PDF
 * service, and checks what the user sees while downloading, paging, finding a number, leaving and
 * being offered an alert. A scripted body such as "%PDF pages=3" goes through the viewer's
 * download to the fake's open, which turns it into a three-page document. The fake records drawing
 * and text reading in arrays that openViewer hands back live, so they keep filling after it
 * returns. Opening waits for the click and no further, so tests first wait for the sign of the
 * state they need.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { HttpClient, HttpResponse } from '../platform/http';
import { useNavigator } from '../platform/navigator';
import type { PdfDocument, PdfService, TextRun } from '../platform/pdf';
import { createFakeServices, createScriptedHttp, textResponse } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { Result } from './result';
import type { ResultProps } from './result';
import { storedKeys } from '../stored_values';

/** Reads "%PDF pages=N"; anything else is not a PDF. Records what it draws and whose text it reads. */
function createFakePdf(texts: Record<number, TextRun[]> | 'unreadable' = {}) {
  // The size is copied at drawing time while the canvas is kept by reference, so a test can
  // compare what was drawn with what the canvas holds later, after its image was freed.
  const drawn: { page: number; canvas: HTMLCanvasElement; width: number; height: number; background: string }[] = [];
  // Page numbers in the order asked for, repeats included, so reading a page twice would show.
  const textsRead: number[] = [];
  const service: PdfService = {
    async open(bytes) {
      // The anchor makes the body start with the marker: "%PDF pages=3" gives 3 pages, while an
      // HTML error page does not match and is rejected like a broken file.
      const match = /^%PDF pages=(\d+)/.exec(new TextDecoder().decode(bytes));
      if (!match) throw new Error('Invalid PDF structure');
      const doc: PdfDocument = {
        pageCount: Number(match[1]),
        // Page size before scaling; the drawing test's 1785 by 2526 is three times this.
        pageSize: async () => ({ width: 595, height: 842 }),
        async renderPage(page, canvas, { width, height, background }) {
          // The canvas really takes the asked size, so a later width and height of 0 can only come
          // from the viewer letting the image go.
          canvas.width = width;
          canvas.height = height;
          drawn.push({ page, canvas, width, height, background });
        },
        destroy: async () => undefined,
        async pageText(pageNumber) {
          // Noted before the possible throw, so a read that fails is counted too.
          textsRead.push(pageNumber);
          if (texts === 'unreadable') throw new Error('bad font');
          // A page without an entry has no runs but is still readable, as page 3 is in the finder
          // tests.
          return { pageNumber, width: 595, height: 842, runs: texts[pageNumber] ?? [] };
        },
      };
      return doc;
    },
  };
  return { service, drawn, textsRead };
}

/**
 * Each run ends its line, so neighbouring runs are separate lines of the sheet. The width is 6 per
 * character: "4827" is 24 wide.
 */
const textRun = (text: string, y: number): TextRun => ({ text, x: 60, y, width: text.length * 6, height: 11, endsLine: true });

const sheet = (pages: number): HttpResponse => ({ status: 200, headers: {}, body: new TextEncoder().encode(`%PDF pages=${pages}`) });

/**
 * Pushes the viewer through the navigator instead of rendering it directly, so that Back has a
 * page to return to.
 */
function Opener(props: ResultProps) {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<Result {...props} />)}>open</button>;
}

/**
 * Given props override the default draw, 3:00 PM on 161226, and texts fills the fake's pages or
 * makes them unreadable. The download may still be running when this returns.
 */
async function openViewer(http: HttpClient, props: Partial<ResultProps> = {}, texts?: Parameters<typeof createFakePdf>[0]) {
  const pdf = createFakePdf(texts);
  const services = createFakeServices({ http, pdf: pdf.service });
  const user = userEvent.setup();
  const view = renderWithApp(<Opener dateKey="161226" drawTime="3:00 PM" color="#40C4FF" {...props} />, { services });
  await user.click(screen.getByRole('button', { name: 'open' }));
  return { ...view, user, drawn: pdf.drawn, textsRead: pdf.textsRead };
}

/**
 * Throws when no such button exists, so a call is itself a check; absence has to be tested with
 * queryByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });
const shownPage = () => screen.getByRole('status');

/** Waits until the strip has come to rest on the page (a press mid-move counts from where it is). */
async function restsOn(page: number, of: number) {
  // Label and strip position are checked in the same attempt, so they must agree at one moment.
  // Page 1 rests at 0%, page 2 at -100% and page 3 at -200%.
  await vi.waitFor(() => {
    expect(shownPage()).toHaveTextContent(`Page ${page} of ${of}`);
    expect(screen.getByTestId('page-strip').style.transform).toBe(`translateY(${(1 - page) * 100}%)`);
  });
}

// Keeps the app's log lines out of the test output; warnings are left alone, and the test that
// counts them sets its own spy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Result while downloading and when nothing can be had', () => {
  it.each([
    ['status 404', () => textResponse(404, 'Not yet published')],
    ['status 500', () => textResponse(500, 'error')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: the indicator, then the fixed sentence under the bar, without page controls', async (_, answer) => {
    let respond: () => void = () => undefined;
    // The request stays open until respond is called, which gives the test time to see the
    // indicator. Starting from a resolved promise lets one path carry both a returned response and
    // a rejection.
    const http = createScriptedHttp(() => new Promise<HttpResponse>((resolve, reject) => (respond = () => Promise.resolve().then(answer).then(resolve, reject))));
    await openViewer(http);
    expect(screen.getByRole('progressbar', { name: 'Loading result' })).toBeInTheDocument();
    // respond does nothing until the request has been made, so calling it earlier would leave the
    // download hanging.
    await vi.waitFor(() => expect(http.requested).toHaveLength(1));
    respond();
    expect(await screen.findByText('Result not available Now. Please check after sometime.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next Page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Page down' })).toBeNull();
    expect(button('Back')).toBeInTheDocument();
  });

  it('a download that gets no answer leaves one warning with its cause; a status other than 200 none', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = new TypeError('Failed to fetch');
    await openViewer(createScriptedHttp(() => Promise.reject(refused)));
    await screen.findByText('Result not available Now. Please check after sometime.');
    expect(warn).toHaveBeenCalledExactlyOnceWith('The sheet BT161226 could not be downloaded', refused);
    // Clears the recorded calls but keeps the spy in place for the second download.
    warn.mockClear();
    // The first viewer must be gone, or its sentence would satisfy the next wait before the second
    // download had ended.
    cleanup();
    await openViewer(createScriptedHttp(() => textResponse(404, 'Not yet published')));
    await screen.findByText('Result not available Now. Please check after sometime.');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('Result with a document', () => {
  it('fetches the draw once and shows page 1 drawn at 3x on #F7F7F7, then draws its neighbour ahead', async () => {
    const http = createScriptedHttp(() => sheet(3));
    const { drawn } = await openViewer(http);
    expect(await screen.findByRole('img', { name: 'Page 1 of 3' })).toBeInTheDocument();
    expect(http.requested).toEqual([`${config.resultBaseUrl}BT161226.pdf`]);
    // Checked as soon as page 1 shows: had the neighbour been drawn first or alongside, page 2
    // would be in the list already.
    expect(drawn.map((d) => d.page)).toEqual([1]);
    // The neighbour follows once page 1 is on screen.
    await vi.waitFor(() => expect(drawn).toHaveLength(2));
    // 595 x 3 = 1785 and 842 x 3 = 2526; the order of the rows is the order of drawing.
    expect(drawn.map(({ page, width, height, background }) => [page, width, height, background])).toEqual([
      [1, 1785, 2526, '#F7F7F7'],
      [2, 1785, 2526, '#F7F7F7'],
    ]);
  });

  it('the four controls move one page at a time and stop at either end', async () => {
    await openViewer(createScriptedHttp(() => sheet(3)));
    await screen.findByRole('img', { name: 'Page 1 of 3' });
    // The steps build on one another, starting from page 1. The first two press against the top,
    // the fifth and sixth against the last page, and the final one shows that paging back still
    // works after that.
    const steps: [string, number][] = [
      ['Previous Page', 1],
      ['Page up', 1],
      ['Next Page', 2],
      ['Page down', 3],
      ['Next Page', 3],
      ['Page down', 3],
      ['Page up', 2],
    ];
    for (const [control, expected] of steps) {
      await userEvent.click(button(control));
      await restsOn(expected, 3);
    }
  });

  it('a one-page document stays on page 1 whatever is pressed', async () => {
    await openViewer(createScriptedHttp(() => sheet(1)));
    await screen.findByRole('img', { name: 'Page 1 of 1' });
    for (const control of ['Next Page', 'Page down', 'Previous Page', 'Page up']) await userEvent.click(button(control));
    await restsOn(1, 1);
  });

  it('keeps only the page shown and its neighbours drawn, freeing the images of the others', async () => {
    const { drawn } = await openViewer(createScriptedHttp(() => sheet(10)));
    await screen.findByRole('img', { name: 'Page 1 of 10' });
    for (let page = 2; page <= 6; page++) {
      await userEvent.click(button('Next Page'));
      await restsOn(page, 10);
    }
    // Page 7 is drawn ahead after the strip rests on 6, so the canvases are counted once it has
    // come.
    await vi.waitFor(() => expect(drawn.map((d) => d.page)).toContain(7));
    const kept = [...document.querySelectorAll('canvas')].map((c) => Number(c.dataset.page));
    expect(kept.sort((a, b) => a - b)).toEqual([5, 6, 7]);
    // Pages 1 to 4 have left the document, so they are reached through the recorded canvases. The
    // page number is part of the comparison so that a failure names its page.
    for (const { page, canvas } of drawn.filter((d) => d.page < 5)) {
      expect([page, canvas.width, canvas.height]).toEqual([page, 0, 0]);
    }
  });

  it('the text layer of the page the strip rests on is shown, that of a page drawn ahead is not', async () => {
    await openViewer(createScriptedHttp(() => sheet(3)));
    await screen.findByRole('img', { name: 'Page 1 of 3' });
    const layer = (page: number) => screen.getByTestId(`text-layer-${page}`);
    // The layer of page 2 arrives with the drawing ahead; without this wait, the check that it is
    // hidden could run before it exists.
    await vi.waitFor(() => expect(layer(2)).toBeInTheDocument());
    expect(layer(1)).toBeVisible();
    expect(layer(2)).not.toBeVisible();
    await userEvent.click(button('Next Page'));
    await restsOn(2, 3);
    await vi.waitFor(() => {
      expect(layer(2)).toBeVisible();
      expect(layer(1)).not.toBeVisible();
    });
  });

  it('a status 200 that is no PDF fails inside the page area; bar and controls stay, with nothing to page, find or share', async () => {
    // The download itself succeeds with status 200; it is the fake's open that rejects the body,
    // so the failure comes from the document and not from the network.
    await openViewer(createScriptedHttp(() => textResponse(200, '<!DOCTYPE html><h1>503</h1>')));
    expect(await screen.findByRole('alert')).toHaveTextContent('The result document could not be opened.');
    expect(button('Back')).toBeEnabled();
    // The controls are disabled by a state change that follows the failed opening, so they are
    // polled.
    await vi.waitFor(() => {
      for (const name of ['Page up', 'Page down', 'Previous Page', 'Next Page']) expect(button(name)).toBeDisabled();
    });
    for (const name of ['Find my number', 'Share result', 'Zoom in']) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

describe('finding a number', () => {
  // Page 2 holds a partial match for 904827, its last four digits, and the whole number with
  // spaces between the digits. Page 3 has no text.
  const texts = {
    1: [textRun('First prize', 100), textRun('111111', 120)],
    2: [textRun('Sixth prize', 100), textRun('4827', 120), textRun('9 0 4 8 2 7', 140)],
  };

  it('names the draw, reads the text only when asked, lists matches, and a tap goes to the page', async () => {
    const { user, textsRead } = await openViewer(createScriptedHttp(() => sheet(3)), {}, texts);
    expect(screen.getByRole('banner')).toHaveTextContent(/^Zelvoria Lottery Results$/);
    expect(screen.getByText('Wed 16/12/2026 · 3:00 PM')).toBeInTheDocument();
    await screen.findByRole('img', { name: 'Page 1 of 3' });
    // A drawn page must not cause its text to be read; that waits for the finder.
    expect(textsRead).toEqual([]);
    await user.click(button('Find my number'));
    await user.type(screen.getByRole('textbox', { name: 'Ticket number' }), '904827');
    const list = await screen.findByRole('list', { name: 'Matches' });
    // textContent joins the parts of a row without a space, hence "4827Page 2". The spaced run is
    // listed as 904827, and both rows carry the heading that stands above them on the page.
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['ends in 4827Page 2 · Sixth prize', '904827Page 2 · Sixth prize']);
    await user.click(within(list).getAllByRole('button')[1]);
    await restsOn(2, 3);

    await user.clear(screen.getByRole('textbox', { name: 'Ticket number' }));
    await user.type(screen.getByRole('textbox', { name: 'Ticket number' }), '222222');
    expect(await screen.findByText('No match in this sheet')).toBeInTheDocument();
    await user.click(button('Close the finder'));
    await user.click(button('Find my number'));
    expect(screen.getByRole('textbox', { name: 'Ticket number' })).toHaveValue('');
    // Two numbers were searched and the finder was opened twice, yet each page was read once: the
    // text is kept between searches.
    expect(textsRead).toEqual([1, 2, 3]);
  });

  it('draws the finder once unseen while idle (for its styles), and leaves nothing of it, the focus where it was and the text unread', async () => {
    const found: Element[] = [];
    // The unseen finder may come and go between two polls, so additions to the page are recorded
    // as they happen. querySelectorAll looks below an added node, not at the node itself.
    const observer = new MutationObserver((records) => {
      for (const added of records.flatMap((r) => [...r.addedNodes])) if (added instanceof Element) found.push(...added.querySelectorAll('[role="search"]'));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    try {
      const { textsRead } = await openViewer(createScriptedHttp(() => sheet(2)), {}, texts);
      await screen.findByRole('img', { name: 'Page 1 of 2' });
      const focused = document.activeElement;
      await vi.waitFor(() => expect(found).toHaveLength(1));
      // It has to sit inside a hidden element, so neither the eye nor a screen reader meets it.
      expect(found[0].closest('[hidden]')).not.toBeNull();
      await vi.waitFor(() => expect(found[0].isConnected).toBe(false));
      expect(document.querySelector('[role="search"], #number-finder')).toBeNull();
      expect(document.activeElement).toBe(focused);
      expect(textsRead).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the observer does not go on watching the tests
      // that follow.
      observer.disconnect();
    }
  });

  // One case per rule: two digits are too few, letters after the first digits are out of place,
  // and the third number has 13 digits, one over the limit.
  it.each([
    ['12', 'Type at least 4 digits'],
    ['12ab34', 'Use digits, with any series letters first'],
    ['5463231234567', 'At most 12 digits'],
  ])('typing %j says %j and searches nothing', async (typed, message) => {
    const { user } = await openViewer(createScriptedHttp(() => sheet(1)), {}, texts);
    await screen.findByRole('img', { name: 'Page 1 of 1' });
    await user.click(button('Find my number'));
    await user.type(screen.getByRole('textbox', { name: 'Ticket number' }), typed);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Matches' })).toBeNull();
  });

  it.each([
    ['the system back', (back: () => void) => back()],
    ['Escape on the close button', () => {
      // Focus is moved off the text field first, which shows that Escape works from elsewhere in
      // the finder.
      screen.getByRole('button', { name: 'Close the finder' }).focus();
      return userEvent.keyboard('{Escape}');
    }],
  ])('%s closes the finder and leaves the viewer open', async (_, close) => {
    const { user, backSource } = await openViewer(createScriptedHttp(() => sheet(1)), {}, texts);
    await screen.findByRole('img', { name: 'Page 1 of 1' });
    await user.click(button('Find my number'));
    expect(screen.getByRole('textbox', { name: 'Ticket number' })).toHaveAttribute('inputmode', 'numeric');
    // The back case calls the function it is given; the Escape case ignores it and returns a
    // promise, which is why the call is awaited.
    await close(() => backSource.press());
    await vi.waitFor(() => expect(screen.queryByRole('search')).toBeNull());
    // Closing returns focus to the button that opened the finder, so a keyboard user does not lose
    // their place.
    expect(button('Find my number')).toHaveFocus();
    expect(screen.getByRole('img', { name: 'Page 1 of 1' })).toBeInTheDocument();
  });

  it('a sheet whose text cannot be read says so, and the pages stay', async () => {
    // The document opens and draws as usual here; just the reading of its text throws.
    const { user } = await openViewer(createScriptedHttp(() => sheet(2)), {}, 'unreadable');
    await screen.findByRole('img', { name: 'Page 1 of 2' });
    await user.click(button('Find my number'));
    await user.type(screen.getByRole('textbox', { name: 'Ticket number' }), '111111');
    expect(await screen.findByText('The text of this sheet could not be read.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 1 of 2' })).toBeInTheDocument();
  });
});

describe('leaving the viewer', () => {
  it('the back arrow closes it and abandons a download still running', async () => {
    let signal: AbortSignal | undefined;
    const http: HttpClient = {
      get: (_url, options) => {
        signal = options?.signal;
        // Never settles, so the download is certain to be running when the viewer is left.
        return new Promise<HttpResponse>(() => undefined);
      },
    };
    const { user } = await openViewer(http);
    // The signal is there once the request has been made, and the arrow must not be pressed before
    // that.
    await vi.waitFor(() => expect(signal).toBeDefined());
    await user.click(button('Back'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(signal?.aborted).toBe(true);
  });

  it('the system back closes it too', async () => {
    const { backSource } = await openViewer(createScriptedHttp(() => textResponse(404, '')));
    await screen.findByText(/Result not available/);
    // With no finder open, nothing intercepts Back and it closes the viewer itself.
    backSource.press();
    await vi.waitFor(() => expect(screen.queryByText(/Result not available/)).toBeNull());
    expect(within(document.body).getByRole('button', { name: 'open' })).toBeInTheDocument();
  });
});

describe('a draw still to come', () => {
  // Far ahead, so the draw is to come whatever the day the tests run.
  const future = { dateKey: '311299', drawTime: '7:00 PM' };
  const notYet = () => createScriptedHttp(() => textResponse(404, 'Not yet published'));

  it.each([
    ['granted', 'Result alert on for the 7:00 PM draws', '["7:00 PM"]'],
    ['denied', /Notifications are blocked for this app/, undefined],
  ] as const)('offers its alert under the reason; the user answers %s', async (answer, said, stored) => {
    const { services, user } = await openViewer(notYet(), future);
    // Set before the alert button is pressed, since the tap is what asks for permission.
    services.notifications.answer = answer;
    // The dot between the time and PM accepts any one character, so a no-break space there passes
    // as well as a plain one.
    expect(await screen.findByTestId('missing-reason')).toHaveTextContent(/^This draw is at 7:00.PM on 31\/12\/2099/);
    await user.click(await screen.findByRole('button', { name: 'Alert me when the 7:00 PM result is out' }));
    expect(await screen.findByRole('status')).toHaveTextContent(said);
    // A refusal must leave nothing stored, not an empty list.
    expect(services.strings.values.get(storedKeys.resultalerts.key)).toBe(stored);
  });

  it.each([
    ['its alert is on already', (services: ReturnType<typeof createFakeServices>) => services.strings.values.set(storedKeys.resultalerts.key, '["7:00 PM"]')],
    ['notifications cannot be shown', (services: ReturnType<typeof createFakeServices>) => void (services.notifications.supported = false)],
  ])('offers no alert when %s', async (_, arrange) => {
    // Built here and not by openViewer, because the stored alert or the missing support has to be
    // in place before the app first renders.
    const services = createFakeServices({ http: notYet() });
    arrange(services);
    renderWithApp(<Opener color="#40C4FF" {...future} />, { services });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // The absence of a button proves something only once the reason is on screen; before that the
    // offer could simply not have come yet.
    await screen.findByTestId('missing-reason');
    // An alert already on is confirmed in words in place of the button; without notification
    // support the test checks just that no button appears.
    if (services.notifications.supported) expect(await screen.findByRole('status')).toHaveTextContent('Result alert on for the 7:00 PM draws');
    expect(screen.queryByRole('button', { name: /Alert me/ })).toBeNull();
  });
});
