/*
 * Mounts a LazyBoundary around a part whose fetch fails once and then succeeds. One case recovers
 * by unmounting and mounting again, the other by the retry button inside the same mount. The count
 * of fetches shows that a failure is neither retried unasked nor remembered for the next attempt.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from '../lazy_part';
import { LazyBoundary } from './lazy_boundary';

describe('LazyBoundary', () => {
  it('shows nothing for a part that fails to load and reports it once; the next mount loads it anew', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so a second fetch is what makes the text
    // appear.
    const fetch = vi.fn<() => Promise<{ text: string }>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ text: 'the part' });
    const part = lazyPart('The part', fetch);
    const onError = vi.fn();
    const view = (
      <LazyBoundary part={part} onError={onError}>
        {({ text }) => <p>{text}</p>}
      </LazyBoundary>
    );
    // React retries a suspended part only inside an awaited act.
    const first = await act(async () => render(view));
    expect(onError).toHaveBeenCalledOnce();
    expect(first.container).toBeEmptyDOMElement();
    expect(fetch).toHaveBeenCalledOnce();
    // The attempt lives in the boundary's state, so unmounting drops the failed one and the next
    // mount calls `load` again: fetches go from 1 to 2 while `onError` stays at 1.
    first.unmount();
    await act(async () => render(view));
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('shows its loading state while the part loads and a retry once it fails, which loads it in place', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced with the promise's own `reject` as soon as the mock below is set up. Holding it
    // keeps the first attempt pending until the loading state has been checked.
    let fail: (error: Error) => void = () => undefined;
    const fetch = vi
      .fn<() => Promise<{ text: string }>>()
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue({ text: 'the part' });
    const part = lazyPart('The part', fetch);
    await act(async () =>
      render(
        <LazyBoundary part={part} loading={<p>Loading...</p>} failed={(retry) => <button onClick={retry}>Try again</button>}>
          {({ text }) => <p>{text}</p>}
        </LazyBoundary>,
      ),
    );
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(async () => fail(new Error('chunk failed')));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The click stores a new attempt, and that changed reset key clears the error boundary without
    // a new mount.
    await act(async () => userEvent.click(retry));
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
