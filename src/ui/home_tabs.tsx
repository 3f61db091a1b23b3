import type { ComponentType } from 'react';
import { ResultList } from './lottery_list';
import { PredictionTab } from './prediction_tab';
import { Search } from './search';

export interface HomeTab {
  label: string;
  Page: ComponentType;
}

export const homeTabs: readonly HomeTab[] = [
  { label: 'RESULTS', Page: ResultList },
  { label: 'SEARCH', Page: Search },
  { label: 'PREDICTION', Page: PredictionTab },
];

/** The tab a sideways swipe leads to; swiping past either end stays put. */
export function swipedTab(current: number, direction: -1 | 1, count = homeTabs.length): number {
  const next = current - direction;
  return Math.min(count - 1, Math.max(0, next));
}
