import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';

export interface StyleCacheOptions {
  /** Emotion's own choice by build unless set: one rule per element in a development build. */
  speedy?: boolean;
  /** Calls `end` once the current task's work is done. */
  afterTask?: (end: () => void) => void;
}

/**
 * The app's style cache: emotion's own, except that the rules added in one task go into a style
 * element of their own instead of all into one sheet. A rule added to a sheet makes the browser
 * rebuild that sheet and restyle whatever its rules may match; with one sheet for the whole app,
 * the first use of any component (a viewer, a dialog, the finder) restyled the whole page. A new
 * sheet at the end is taken in by itself.
 */
export function createStyleCache({ speedy, afterTask = queueMicrotask }: StyleCacheOptions = {}): EmotionCache {
  const cache = createCache({ key: 'css', speedy });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  let batchOpen = false;
  sheet.insert = (rule) => {
    if (!batchOpen) {
      batchOpen = true;
      // The sheet opens a new element whenever its count is at zero.
      sheet.ctr = 0;
      afterTask(() => (batchOpen = false));
    }
    insert(rule);
  };
  return cache;
}
