/*
 * Runs the two prediction cards, and then `getPredictions` alone, against a scripted HTTP client
 * that answers by address and records what was requested. The card tests count requests across
 * redraws and remounts, to tell drawing a card again from creating it anew. The later tests look
 * at how answers and failures become outcomes, and at what is printed on the way.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { config } from '@/config';
import { createFakeServices, createScriptedHttp, textResponse } from '@/test/fake_services';
import { renderWithApp } from '@/test/render';
import { documentAddress, fourDigitDocument, threeDigitDocument } from '@/predictions/prediction_document';
import { FourDigits, getPredictions, ThreeDigits } from './three_digits';

/**
 * Built by the same function the cards use, so the scripted answers match the requested addresses
 * exactly.
 */
const threeDigitAddress = documentAddress(config, threeDigitDocument);
const fourDigitAddress = documentAddress(config, fourDigitDocument);

/**
 * Wraps each string as the document format has it: '123' becomes `{"stringValue":"123"}` in the
 * value list.
 */
const threeDigitBody = (values: readonly string[]) =>
  JSON.stringify({ fields: { '3digits': { arrayValue: { values: values.map((stringValue) => ({ stringValue })) } } } });
/**
 * The numbers are the field names, counting up from 4000: a count of 10 gives 4000 to 4009.
 */
const fourDigitBody = (count: number) =>
  `{"fields": {${Array.from({ length: count }, (_, i) => `"${4000 + i}": {"integerValue": "3"}`).join(', ')}}}`;

const twelve = ['050', '120', '347', '908', '261', '700', '013', '589', '430', '816', '075', '692'];

function servicesAnswering(answers: Record<string, () => ReturnType<typeof textResponse>>) {
  const http = createScriptedHttp((url) => {
    const answer = answers[url];
    // An address with no scripted answer fails as `fetch` does when no response comes, which leads
    // to the 'cannot-connect' outcome.
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  });
  return { services: createFakeServices({ http }), http };
}

/** Draws its cards again on each press of "Redraw", and can drop and remake them like a tab. */
function Tab() {
  // Changing this state draws the cards again but keeps them mounted, whereas hiding them through
  // `shown` unmounts them and loses their state.
  const [draws, setDraws] = useState(0);
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setDraws(draws + 1)}>Redraw</button>
      <button onClick={() => setShown(!shown)}>Toggle</button>
      {shown && (
        <>
          <ThreeDigits />
          <FourDigits />
        </>
      )}
    </>
  );
}

const card = (name: string) => screen.getByRole('region', { name });
const cellsOf = (name: string) => within(card(name)).queryAllByRole('cell').map((cell) => cell.textContent?.trim() ?? '');

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // Ten in the morning lies outside the withheld hours, so the boards are drawn whatever time the
  // tests run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 1, 10, 0) });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.useRealTimers());

describe('the prediction cards', () => {
  it('fetch their documents once when created, not each time they are drawn', async () => {
    const { services, http } = servicesAnswering({
      [threeDigitAddress]: () => textResponse(200, threeDigitBody(twelve)),
      [fourDigitAddress]: () => textResponse(200, fourDigitBody(30)),
    });
    renderWithApp(<Tab />, { services });
    expect(within(card('3 Digits')).getByText('Numbers are based on past results')).toBeInTheDocument();
    await within(card('3 Digits')).findAllByRole('cell');
    await within(card('4 Digits')).findAllByRole('cell');
    expect(cellsOf('3 Digits')).toHaveLength(12);
    // Twelve numbers at three to a row make four rows.
    expect(within(card('3 Digits')).getAllByRole('row')).toHaveLength(4);
    // The document has 30 names, of which the card shows 11.
    expect(cellsOf('4 Digits')).toHaveLength(11);
    fireEvent.click(screen.getByRole('button', { name: 'Redraw' }));
    fireEvent.click(screen.getByRole('button', { name: 'Redraw' }));
    // The two requests from creation are still the only ones after two redraws.
    expect(http.requested).toEqual([threeDigitAddress, fourDigitAddress]);
    expect(log.mock.calls.filter(([line]) => line === 'Response status: 200')).toHaveLength(2);
  });

  it('fetch and shuffle again when made anew', async () => {
    const { services, http } = servicesAnswering({
      // The 4-digit address is left out on purpose: that card's fetch fails and it goes on
      // loading, without touching the 3-digit card.
      [threeDigitAddress]: () => textResponse(200, threeDigitBody(twelve)),
    });
    renderWithApp(<Tab />, { services });
    await within(card('3 Digits')).findAllByRole('cell');
    // Joined into one string, because a Set would compare arrays by identity and count equal
    // orders as different.
    const orders = new Set([cellsOf('3 Digits').join()]);
    for (let visit = 0; visit < 3; visit++) {
      fireEvent.click(screen.getByRole('button', { name: 'Toggle' }));
      fireEvent.click(screen.getByRole('button', { name: 'Toggle' }));
      await within(card('3 Digits')).findAllByRole('cell');
      orders.add(cellsOf('3 Digits').join());
    }
    // One fetch at the first render and one for each of the three remounts.
    expect(http.requested.filter((url) => url === threeDigitAddress)).toHaveLength(4);
    // Twelve numbers have 479,001,600 orders, so a shuffle giving the same one four times over is
    // not a practical concern.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('stays on "Loading..." for a 4-digit document of 10 names', async () => {
    const { services } = servicesAnswering({ [fourDigitAddress]: () => textResponse(200, fourDigitBody(10)) });
    renderWithApp(<FourDigits />, { services });
    // '4009' is the last of the ten names, so seeing it printed shows that the document arrived
    // and was read. Otherwise "Loading..." could merely mean that no answer had come yet.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('4009'));
    expect(within(card('4 Digits')).getByText('Loading...')).toBeInTheDocument();
  });
});

describe('getPredictions', () => {
  it('asks once for the address and reports the status of an error answer', async () => {
    const { http } = servicesAnswering({
      [threeDigitAddress]: () => textResponse(404, JSON.stringify({ error: { code: 404, message: 'not found', status: 'NOT_FOUND' } })),
    });
    const outcome = await getPredictions(http, threeDigitDocument);
    // The error body is valid JSON but lacks the expected fields; that, and not the 404, makes it
    // a bad answer.
    expect(outcome.kind).toBe('bad-answer');
    expect(http.requested).toEqual([threeDigitAddress]);
    expect(log).toHaveBeenCalledWith('Response status: 404');
    expect(warn).toHaveBeenCalledOnce();
    // Matched by its beginning only, since the text of the problem follows the colon.
    expect(warn.mock.calls[0][0]).toMatch(/^The predictions predictions\/boardN3digits could not be read: /);
  });

  it('reads the body whatever the status', async () => {
    const { http } = servicesAnswering({ [threeDigitAddress]: () => textResponse(500, threeDigitBody(['123'])) });
    // The digits come out reversed with a space on either side, so '123' is read as ' 321 ', even
    // under status 500.
    expect(await getPredictions(http, threeDigitDocument)).toEqual({ kind: 'ok', numbers: [' 321 '] });
  });

  it('turns a request that gets no answer into an outcome, printing no status but a warning with the cause', async () => {
    const { http } = servicesAnswering({});
    expect(await getPredictions(http, fourDigitDocument)).toEqual({ kind: 'cannot-connect' });
    // The status line is printed after the request succeeds, so a request that throws never
    // reaches it.
    expect(log).not.toHaveBeenCalled();
    // The error is compared by its content, not as the same object, so a freshly made one matches.
    expect(warn).toHaveBeenCalledExactlyOnceWith('The predictions repeated_numbers/last30 could not be fetched', new TypeError('Failed to fetch'));
  });
});
