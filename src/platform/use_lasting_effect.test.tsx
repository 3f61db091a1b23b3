/*
 * Mounts a small component under StrictMode, which in development runs an effect, cleans it up and
 * runs it again, and records when the hook starts and stops the work. The hook puts off a stop to
 * a microtask, so the tests let one pass before they judge the outcome.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLastingEffect } from './use_lasting_effect';

function Worker({ id, started, stopped }: { id: string; started: (id: string) => void; stopped: (id: string) => void }) {
  useLastingEffect(() => {
    started(id);
    return () => stopped(id);
  }, [id, started, stopped]);
  return null;
}

/**
 * Queued behind the hook's own microtask, so a pending stop has had its turn once this resolves.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function renderWorker(id: string) {
  const started = vi.fn();
  const stopped = vi.fn();
  const view = render(
    <StrictMode>
      <Worker id={id} started={started} stopped={stopped} />
    </StrictMode>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <StrictMode>
        <Worker id={next} started={started} stopped={stopped} />
      </StrictMode>,
    );
  return { ...view, started, stopped, rerender };
}

describe('useLastingEffect under StrictMode', () => {
  it('starts once and is not stopped by the trial unmount', async () => {
    const { started, stopped } = renderWorker('a');
    await microtask();
    expect(started.mock.calls).toEqual([['a']]);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('stops once when the component is removed', async () => {
    const { stopped, unmount } = renderWorker('a');
    unmount();
    expect(stopped).not.toHaveBeenCalled();
    await microtask();
    expect(stopped.mock.calls).toEqual([['a']]);
  });

  it('stops the old work before starting the new one when the dependencies change', async () => {
    const { started, stopped, rerender } = renderWorker('a');
    const order: string[] = [];
    // Set only after the first mount, so `order` holds no "start a".
    started.mockImplementation((id: string) => order.push(`start ${id}`));
    stopped.mockImplementation((id: string) => order.push(`stop ${id}`));
    rerender('b');
    // The effect has already stopped "a" itself; the clean-up's microtask then finds another run
    // current and does not stop "a" twice.
    await microtask();
    expect(order).toEqual(['stop a', 'start b']);
  });
});
