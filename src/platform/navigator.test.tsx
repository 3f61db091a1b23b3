/*
 * Tests the back action and the page stack, first through `handleBack` alone with mocks, then
 * through a rendered provider whose back source the test presses and whose exits it counts. Back
 * goes to an interceptor of the top page, else closes that page, else asks home. The last group
 * pushes through the navigator directly, to check that a page being opened blocks further pushes
 * until it is drawn or given up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { createManualBackSource, renderWithApp } from '../test/render';
import { handleBack, useBackInterceptor, useNavigator, useWillPop } from './navigator';

describe('handleBack', () => {
  // A new set of mocks for each call, so counts do not carry over between cases. `willPop: null`
  // alone would mean leaving without being asked; tests that need an answer replace it.
  const base = () => ({ interceptors: [], pageCount: 0, popPage: vi.fn(), willPop: null, exit: vi.fn() });

  it.each([
    { name: 'a pushed page closes without asking', pageCount: 1, answer: true, pops: 1, exits: 0, asks: 0 },
    { name: 'home leaves when the handler says yes', pageCount: 0, answer: true, pops: 0, exits: 1, asks: 1 },
    { name: 'home stays when the handler says no', pageCount: 0, answer: false, pops: 0, exits: 0, asks: 1 },
  ])('$name', async ({ pageCount, answer, pops, exits, asks }) => {
    const options = { ...base(), pageCount, willPop: vi.fn(() => Promise.resolve(answer)) };
    await handleBack(options);
    expect(options.popPage).toHaveBeenCalledTimes(pops);
    expect(options.exit).toHaveBeenCalledTimes(exits);
    expect(options.willPop).toHaveBeenCalledTimes(asks);
  });

  it('stays when the handler fails', async () => {
    const options = { ...base(), willPop: () => Promise.reject(new Error('broken')) };
    // `handleBack` catches the rejection and takes it as a no, so this await does not throw.
    await handleBack(options);
    expect(options.exit).not.toHaveBeenCalled();
  });

  it('gives the back action to what belongs to the page on top only', async () => {
    const homeDialog = vi.fn();
    const pageDialog = vi.fn();
    // The depth is 0 while one page is open, so the interceptor does not match and the page closes
    // instead.
    const options = { ...base(), pageCount: 1, interceptors: [{ depth: 0, handler: homeDialog }] };
    await handleBack(options);
    expect(homeDialog).not.toHaveBeenCalled();
    expect(options.popPage).toHaveBeenCalledTimes(1);

    const withPageDialog = { ...base(), pageCount: 1, interceptors: [{ depth: 0, handler: homeDialog }, { depth: 1, handler: pageDialog }] };
    await handleBack(withPageDialog);
    expect(pageDialog).toHaveBeenCalledTimes(1);
    expect(withPageDialog.popPage).not.toHaveBeenCalled();
  });
});

function Home({ answer }: { answer: boolean }) {
  const navigator = useNavigator();
  const [dialogOpen, setDialogOpen] = useState(false);
  useWillPop(() => Promise.resolve(answer));
  useBackInterceptor(dialogOpen, () => setDialogOpen(false));
  return (
    <div>
      <p>home page</p>
      <button onClick={() => void navigator.push(<p>pushed page</p>)}>push</button>
      <button onClick={() => setDialogOpen(true)}>open dialog</button>
      {dialogOpen && <p>dialog</p>}
    </div>
  );
}

describe('NavigatorProvider', () => {
  it('pops pushed pages with back, keeps home mounted, and asks home before leaving', async () => {
    const backSource = createManualBackSource();
    renderWithApp(<Home answer={false} />, { backSource });
    fireEvent.click(screen.getByText('push'));
    expect(await screen.findByText('pushed page')).toBeInTheDocument();
    // Home is only hidden and made inert under the page, not unmounted, so its text is still in
    // the document.
    expect(screen.getByText('home page', { selector: 'p' })).toBeInTheDocument();
    await act(async () => backSource.press());
    expect(screen.queryByText('pushed page')).not.toBeInTheDocument();
    await act(async () => backSource.press());
    expect(backSource.exits).toBe(0);
  });

  it('closes an open dialog with back before anything else, and leaves when home agrees', async () => {
    const backSource = createManualBackSource();
    renderWithApp(<Home answer />, { backSource });
    fireEvent.click(screen.getByText('open dialog'));
    await act(async () => backSource.press());
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
    expect(backSource.exits).toBe(0);
    await act(async () => backSource.press());
    expect(backSource.exits).toBe(1);
  });
});

describe('one push at a time', () => {
  function Opener({ onNavigator }: { onNavigator: (navigator: ReturnType<typeof useNavigator>) => void }) {
    // Handed out during render, so the tests can push without a button and read `depth` between
    // steps.
    onNavigator(useNavigator());
    return <p>home page</p>;
  }

  function setUp() {
    let navigator: ReturnType<typeof useNavigator> | null = null;
    renderWithApp(<Opener onNavigator={(n) => (navigator = n)} />);
    return () => navigator!;
  }

  it('two pushes in one instant open one page', async () => {
    const nav = setUp();
    act(() => {
      void nav().push(<p>first page</p>);
      // The first push has already marked itself as opening, before any drawing, so this one
      // returns at once.
      void nav().push(<p>second page</p>);
    });
    expect(await screen.findByText('first page')).toBeInTheDocument();
    expect(screen.queryByText('second page')).not.toBeInTheDocument();
    expect(nav().depth).toBe(1);
  });

  it('ignores pushes while the work before a page runs, and takes the next once that page is shown', async () => {
    const nav = setUp();
    let finish: (() => void) | null = null;
    const laterWork = vi.fn(async () => <p>never</p>);
    act(() => {
      void nav().push(() => new Promise((resolve) => (finish = () => resolve(<p>first page</p>))));
      // Ignored before its work is run: the first push is still 'preparing', so `laterWork` is not
      // called at all.
      void nav().push(laterWork);
    });
    expect(laterWork).not.toHaveBeenCalled();
    await act(async () => finish!());
    expect(screen.getByText('first page')).toBeInTheDocument();
    // Not awaited: the promise of `push` settles only when the page is closed, so waiting here
    // would hang the test.
    await act(async () => void nav().push(<p>from the page</p>));
    expect(screen.getByText('from the page')).toBeInTheDocument();
    expect(nav().depth).toBe(2);
  });

  it.each([
    ['gives no page', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no ad SDK'))],
  ])('work that %s leaves the navigator free', async (_, work) => {
    const nav = setUp();
    await act(async () => {
      // This one can be awaited, as no page opens. The error of failing work comes back out of
      // `push`, so it is caught. Both ways set the navigator to idle first, or the next push would
      // be ignored.
      await nav().push(work).catch(() => undefined);
    });
    expect(nav().depth).toBe(0);
    await act(async () => void nav().push(<p>next page</p>));
    expect(screen.getByText('next page')).toBeInTheDocument();
  });
});
