import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BackSource } from './back_button';
import { log } from '../log';

/** Answers the back action on the home screen: true lets the app go. */
export type WillPop = () => Promise<boolean>;

/** A page, or the work that comes before it (an advertisement, say) and then gives it, or null to stay. */
export type PageToPush = ReactNode | (() => Promise<ReactNode | null>);

export interface PageNavigator {
  /**
   * Opens a full page over the home screen; resolves when it is closed. One page at a time: while
   * one is being opened (its work running, or not yet on screen), further pushes are ignored.
   */
  push(page: PageToPush): Promise<void>;
  /** Closes the page on top, if any. */
  pop(): void;
  /** Runs one back action, as the system back would. */
  back(): Promise<void>;
  readonly depth: number;
}

/**
 * Decides what one back action does: an open dialog or other interceptor takes it first,
 * then the top page closes, and on the home screen the handler must agree before the app leaves.
 */
export interface BackInterceptor {
  /** The page it belongs to: 0 for the home screen, 1 and up for pushed pages. */
  depth: number;
  handler: () => void;
}

export async function handleBack(options: {
  interceptors: ReadonlyArray<BackInterceptor>;
  pageCount: number;
  popPage: () => void;
  willPop: WillPop | null;
  exit: () => void;
}): Promise<void> {
  // Only what belongs to the page on top may take the back action.
  const interceptor = options.interceptors.findLast((entry) => entry.depth === options.pageCount);
  if (interceptor) {
    interceptor.handler();
    return;
  }
  if (options.pageCount > 0) {
    options.popPage();
    return;
  }
  if (!options.willPop) {
    options.exit();
    return;
  }
  const mayLeave = await options.willPop().catch((error: unknown) => {
    log.warn('The back action on the home screen failed; the app stays', error);
    return false;
  });
  if (mayLeave) options.exit();
}

interface NavigatorContextValue {
  navigator: PageNavigator;
  setWillPop: (handler: WillPop | null) => void;
  addInterceptor: (interceptor: BackInterceptor) => () => void;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const PageDepthContext = createContext(0);
const PageCountContext = createContext(0);

interface Entry {
  id: number;
  node: ReactNode;
  resolve: () => void;
}

export function NavigatorProvider({ home, backSource }: { home: ReactNode; backSource: BackSource }) {
  const [pages, setPages] = useState<Entry[]>([]);
  const pagesRef = useRef<Entry[]>([]);
  const willPopRef = useRef<WillPop | null>(null);
  const interceptorsRef = useRef<BackInterceptor[]>([]);
  const nextId = useRef(1);
  // Two taps in one instant would otherwise stack two pages, the lower one hidden and orphaned.
  // 'preparing' while the page's own work runs, then the page's id until it has been drawn.
  const opening = useRef<'idle' | 'preparing' | number>('idle');
  useEffect(() => {
    if (typeof opening.current === 'number') opening.current = 'idle';
  }, [pages]);

  const update = useCallback((next: Entry[]) => {
    pagesRef.current = next;
    // A page is made or removed in a transition: the touch's own frame (the ripple) is drawn first.
    startTransition(() => setPages(next));
  }, []);

  const pop = useCallback(() => {
    const top = pagesRef.current.at(-1);
    if (!top) return;
    update(pagesRef.current.slice(0, -1));
    top.resolve();
  }, [update]);

  const back = useCallback(
    () =>
      handleBack({
        interceptors: interceptorsRef.current,
        pageCount: pagesRef.current.length,
        popPage: pop,
        willPop: willPopRef.current,
        exit: () => backSource.exit(),
      }),
    [backSource, pop],
  );

  const navigator = useMemo<PageNavigator>(
    () => ({
      async push(page) {
        if (opening.current !== 'idle') return;
        opening.current = 'preparing';
        let node: ReactNode;
        try {
          node = typeof page === 'function' ? await page() : page;
        } catch (error) {
          opening.current = 'idle';
          throw error;
        }
        if (node === null) {
          opening.current = 'idle';
          return;
        }
        const id = nextId.current++;
        opening.current = id;
        await new Promise<void>((resolve) => {
          update([...pagesRef.current, { id, node, resolve }]);
        });
      },
      pop,
      back,
      get depth() {
        return pagesRef.current.length;
      },
    }),
    [back, pop, update],
  );

  useEffect(() => backSource.listen(() => void back()), [backSource, back]);

  const value = useMemo<NavigatorContextValue>(
    () => ({
      navigator,
      setWillPop: (handler) => {
        willPopRef.current = handler;
      },
      addInterceptor: (interceptor) => {
        interceptorsRef.current = [...interceptorsRef.current, interceptor];
        return () => {
          interceptorsRef.current = interceptorsRef.current.filter((entry) => entry !== interceptor);
        };
      },
    }),
    [navigator],
  );

  return (
    <NavigatorContext.Provider value={value}>
      <PageCountContext.Provider value={pages.length}>
        <PageDepthContext.Provider value={0}>
          <div className="page-layer" aria-hidden={pages.length > 0 || undefined} inert={pages.length > 0 || undefined}>
            {home}
          </div>
        </PageDepthContext.Provider>
        {pages.map((entry, index) => (
          <PageDepthContext.Provider key={entry.id} value={index + 1}>
            <div
              className="page-layer pushed-page"
              aria-hidden={index < pages.length - 1 || undefined}
              inert={index < pages.length - 1 || undefined}
            >
              {entry.node}
            </div>
          </PageDepthContext.Provider>
        ))}
      </PageCountContext.Provider>
    </NavigatorContext.Provider>
  );
}

function useNavigatorContext(): NavigatorContextValue {
  const value = useContext(NavigatorContext);
  if (!value) throw new Error('needs a NavigatorProvider above it');
  return value;
}

export function useNavigator(): PageNavigator {
  return useNavigatorContext().navigator;
}

/** Registers the home screen's answer to the back action. */
export function useWillPop(handler: WillPop): void {
  const { setWillPop } = useNavigatorContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    setWillPop(() => latest.current());
    return () => setWillPop(null);
  }, [setWillPop]);
}

/**
 * While `active` and its page is on top, a back action calls `onBack` instead of closing the page
 * (open dialogs and the drawer use this).
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const { addInterceptor } = useNavigatorContext();
  const depth = useContext(PageDepthContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return addInterceptor({ depth, handler: () => latest.current() });
  }, [active, addInterceptor, depth]);
}

/** How many pages are pushed over the home screen now. */
export function usePageCount(): number {
  return useContext(PageCountContext);
}
