/*
 * Tests the body of a prediction card with fetches that the test settles by hand, so the view can
 * be examined before, between and after answers. Passing the same `load` again stands for a
 * redraw, and passing another one starts a newer fetch. The clock is set as well, because the hour
 * decides between the board and the evening notice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PredictionArea } from './prediction_area';
import type { PredictionOutcome } from '@/predictions/prediction_document';

/** A fetch the test answers when it likes. */
function pendingFetch() {
  // The promise's executor runs at once, so both variables hold the real functions before
  // `pendingFetch` returns; the empty ones only satisfy the compiler.
  let settle: (outcome: PredictionOutcome) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<PredictionOutcome>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const load = vi.fn(() => promise);
  return {
    load,
    // The async `act` lets the promise handlers and the state update they cause finish, so a test
    // can assert straight after awaiting it.
    answer: (outcome: PredictionOutcome) => act(async () => settle(outcome)),
    crash: (error: unknown) => act(async () => fail(error)),
  };
}

const ok = (...numbers: string[]): PredictionOutcome => ({ kind: 'ok', numbers });
/**
 * The twelve placeholder cells of the loading view are hidden and so not matched by role. Trimming
 * turns ' 321 ' into '321'.
 */
const cells = () => screen.queryAllByRole('cell').map((cell) => cell.textContent?.trim());

function at(hour: number, minute: number) {
  // Only Date is replaced, so real timers keep running for React and the testing library. The date
  // is built in local time, which is what `getHours` reads.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 1, hour, minute) });
}

// Daytime unless a test says otherwise: the evening notice would hide the board.
beforeEach(() => at(10, 0));
afterEach(() => vi.useRealTimers());

describe('PredictionArea', () => {
  it('shows "Loading..." over a board-sized space that is not drawn, until the fetch answers', async () => {
    const fetch = pendingFetch();
    render(<PredictionArea load={fetch.load} />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    expect(cells()).toEqual([]);
    await fetch.answer(ok(' 321 ', ' 210 '));
    expect(cells()).toEqual(['321', '210']);
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  // The first two rows resolve with a kind other than 'ok', while the last rejects and takes the
  // component's error handler. All three leave the numbers null.
  it.each<[string, (fetch: ReturnType<typeof pendingFetch>) => Promise<void>]>([
    ['cannot connect', (fetch) => fetch.answer({ kind: 'cannot-connect' })],
    ['gets a bad answer', (fetch) => fetch.answer({ kind: 'bad-answer', problem: 'no "fields"' })],
    ['throws', (fetch) => fetch.crash(new Error('boom'))],
  ])('stays on "Loading..." when the fetch %s', async (_, finish) => {
    const fetch = pendingFetch();
    render(<PredictionArea load={fetch.load} />);
    await finish(fetch);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('says "Error 2917" for an empty list', async () => {
    const fetch = pendingFetch();
    render(<PredictionArea load={fetch.load} />);
    // An answer with no numbers is an empty array, which the component tells apart from the null
    // that means loading.
    await fetch.answer(ok());
    expect(screen.getByText('Error 2917')).toBeInTheDocument();
  });

  // The rows sit on both edges of the withheld hours: 18 fails `hour > 18`, 19 and 21 pass both
  // conditions, and 22 fails `hour <= 21`.
  it.each([
    [18, 59, 'board'],
    [19, 0, 'notice'],
    [21, 59, 'notice'],
    [22, 0, 'board'],
    [0, 0, 'board'],
  ])('at %i:%i shows the %s', async (hour, minute, shown) => {
    // Must come before the render and the answer, as the component reads the clock while drawing.
    at(hour, minute);
    const fetch = pendingFetch();
    render(<PredictionArea load={fetch.load} />);
    await fetch.answer(ok(' 321 '));
    expect(cells()).toEqual(shown === 'board' ? ['321'] : []);
    const notice = screen.queryByText('Predictions are not available now.');
    if (shown === 'notice') {
      expect(notice).toBeInTheDocument();
      expect(screen.getByText('Check after sometime')).toBeInTheDocument();
    } else {
      expect(notice).not.toBeInTheDocument();
    }
  });

  it('puts "Error 2917" before the evening notice', async () => {
    at(20, 0);
    const fetch = pendingFetch();
    render(<PredictionArea load={fetch.load} />);
    await fetch.answer(ok());
    expect(screen.getByText('Error 2917')).toBeInTheDocument();
  });

  it('fetches once for however many times it is drawn', async () => {
    const fetch = pendingFetch();
    const { rerender } = render(<PredictionArea load={fetch.load} />);
    // The same function leaves the effect's dependencies unchanged, so the effect does not run
    // again.
    rerender(<PredictionArea load={fetch.load} />);
    rerender(<PredictionArea load={fetch.load} />);
    expect(fetch.load).toHaveBeenCalledOnce();
  });

  it('follows only the newest fetch; an older one answering late is ignored', async () => {
    const older = pendingFetch();
    const newer = pendingFetch();
    const { rerender } = render(<PredictionArea load={older.load} />);
    rerender(<PredictionArea load={newer.load} />);
    await newer.answer(ok(' 1111 '));
    // The rerender ran the first effect's cleanup, which cleared its `newest` flag, so this late
    // answer sets nothing.
    await older.answer(ok(' 2222 '));
    expect(cells()).toEqual(['1111']);
  });

  it('goes on showing the last list while a newer fetch is under way, and loading if that one fails', async () => {
    const first = pendingFetch();
    const second = pendingFetch();
    const { rerender } = render(<PredictionArea load={first.load} />);
    await first.answer(ok(' 1111 '));
    rerender(<PredictionArea load={second.load} />);
    expect(cells()).toEqual(['1111']);
    // A failure sets the numbers back to null, so the old list gives way to the loading view.
    await second.answer({ kind: 'cannot-connect' });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});
