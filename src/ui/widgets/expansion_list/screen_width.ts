import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// On a wide screen the app keeps a phone-width column; that column is the screen.
function readScreenWidth(): number {
  const column = document.querySelector<HTMLElement>('.app-column');
  return column?.clientWidth || window.innerWidth;
}

/** Width of the app's screen in CSS pixels, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readScreenWidth, () => 0);
}
