// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepEarlyTaps, takeEarlyTap } from './early_taps';

// This removes the elements but not the click listener that keepEarlyTaps puts on the document;
// the tests end that one by calling takeEarlyTap.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A prerendered page: two cards' buttons and a tab, with a listener on each that counts its taps. */
function page() {
  document.body.innerHTML = `
    <div id="root">
      <button id="first">12:00 PM</button>
      <button id="second"><span id="inner">3:00 PM</span></button>
      <div role="tab" id="tab">Search</div>
      <p id="text">Results</p>
      <button id="off" disabled>Off</button>
    </div>
    <button id="outside">Outside</button>`;
  const root = document.getElementById('root') as HTMLElement;
  const tapped: string[] = [];
  for (const element of document.querySelectorAll('button, [role="tab"]')) element.addEventListener('click', () => tapped.push(element.id));
  return { root, tapped, tap: (id: string) => (document.getElementById(id) as HTMLElement).click() };
}

describe('a tap on the prerendered screen before the app takes over', () => {
  // A tap on the inner span counts for the button around it. Plain text and controls outside the
  // root are passed over without using up the single place, and a disabled button sends no click
  // at all.
  it.each([
    { taps: ['first'], replayed: ['first'] },
    { taps: ['inner'], replayed: ['second'] },
    { taps: ['first', 'second', 'first'], replayed: ['first'] },
    { taps: ['text', 'outside', 'tab', 'first'], replayed: ['tab'] },
    { taps: ['outside'], replayed: [] },
    { taps: ['text'], replayed: [] },
    { taps: ['off', 'first'], replayed: ['first'] },
  ])('taps $taps → the app taps $replayed, once', ({ taps, replayed }) => {
    const { root, tapped, tap } = page();
    keepEarlyTaps(root);
    taps.forEach(tap);
    // The page's own listeners have counted the real taps too; emptying the same array in place
    // leaves only what replay adds.
    tapped.length = 0;

    const early = takeEarlyTap(root);
    early?.replay();
    early?.replay();
    expect(tapped).toEqual(replayed);
  });

  it('finds the control again when the app has drawn the screen anew', () => {
    const { root, tapped, tap } = page();
    keepEarlyTaps(root);
    tap('second');
    const early = takeEarlyTap(root);
    // The kept button is now detached, so replay looks it up by place: "second" was at index 1
    // among the root's controls, and so is the redrawn button.
    root.innerHTML = '<button>12:00 PM</button><button id="redrawn">3:00 PM</button>';
    const onRedrawn = vi.fn();
    document.getElementById('redrawn')?.addEventListener('click', onRedrawn);
    tapped.length = 0;

    early?.replay();
    expect(onRedrawn).toHaveBeenCalledTimes(1);
    expect(tapped).toEqual([]);
  });

  it('keeps nothing once the app has taken over, and nothing on a page that was not prerendered', () => {
    const { root, tap } = page();
    expect(takeEarlyTap(root)).toBeNull();

    keepEarlyTaps(root);
    // Taking ends the listening even when no tap was kept, so the tap that follows is not
    // recorded.
    expect(takeEarlyTap(root)).toBeNull();
    tap('first');
    expect(takeEarlyTap(root)).toBeNull();
  });
});
