// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createStyleCache } from './style_cache';

// The style elements live in the shared document head, where `elements` would find those of an
// earlier case.
afterEach(() => document.head.replaceChildren());

describe('createStyleCache', () => {
  function setUp() {
    const ends: (() => void)[] = [];
    // Speedy mode lets one element hold many rules, which the grouping depends on. The collected
    // `end` callbacks let the case decide when a task is over.
    const cache = createStyleCache({ speedy: true, afterTask: (end) => ends.push(end) });
    // What emotion does for a component's first style: one class, its rule, kept in the cache.
    const add = (css: string) => {
      // Dropping the non-word characters gives a usable class name: "color: red;" becomes
      // "colorred".
      const name = css.replace(/\W/g, '');
      if (!cache.inserted[name]) cache.insert(`.css-${name}`, { name, styles: css, next: undefined }, cache.sheet, true);
    };
    // `splice(0)` empties the list as it hands the callbacks over, so none runs twice.
    const endTask = () => ends.splice(0).forEach((end) => end());
    const elements = () => [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')];
    // Speedy rules are inserted through the CSSOM and do not appear in the element's text.
    const rules = (element: HTMLStyleElement) => [...(element.sheet?.cssRules ?? [])].map((rule) => rule.cssText);
    return { add, endTask, elements, rules };
  }

  it('puts the rules of one task in one new element, and those of the next task in another after it', () => {
    const { add, endTask, elements, rules } = setUp();
    add('color: red;');
    add('margin: 0;');
    expect(elements()).toHaveLength(1);
    endTask();
    add('padding: 1px;');
    const [first, second] = elements();
    expect(rules(first)).toEqual([expect.stringContaining('color: red'), expect.stringContaining('margin: 0')]);
    expect(rules(second)).toEqual([expect.stringContaining('padding: 1px')]);
    expect(first.nextElementSibling).toBe(second);
  });
});
