import type { ComponentType } from 'react';
import { lazyPart } from '../lazy_part';
import { LazyBoundary } from './lazy_boundary';
import { ResultList } from './lottery_list';
import { PredictionTab } from './prediction_tab';

/** The Search tab's code: the first screen shows the Results tab, so it comes when the phone is idle. */
export const searchTab = lazyPart('The Search tab', () => import('./search'));

function SearchTab() {
  return <LazyBoundary part={searchTab}>{({ Search }) => <Search />}</LazyBoundary>;
}

export interface HomeTab {
  label: string;
  Page: ComponentType;
}

export const homeTabs: readonly HomeTab[] = [
  { label: 'RESULTS', Page: ResultList },
  { label: 'SEARCH', Page: SearchTab },
  { label: 'PREDICTION', Page: PredictionTab },
];

/** The tab a sideways swipe leads to; swiping past either end stays put. */
export function swipedTab(current: number, direction: -1 | 1, count = homeTabs.length): number {
  const next = current - direction;
  return Math.min(count - 1, Math.max(0, next));
}
