import { describe, expect, it } from 'vitest';
import { digitColors } from './draw_calendar';
import { blend, contrastRatio, parseHex, textColourOn, visibleOn } from './contrast';

const white = parseHex('#FFFFFF');

describe('label colours on the accent colours', () => {
  it.each(Object.entries(digitColors))('digit %s (%s): the date, the weekday and the bar title read at 4.5:1 or better', (_, colour) => {
    expect(contrastRatio(parseHex(textColourOn(colour)), parseHex(colour))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(digitColors))('digit %s (%s): black labels on the 54 %% white buttons read at 4.5:1 or better', (_, colour) => {
    expect(contrastRatio(parseHex('#000000'), blend(white, 138 / 255, parseHex(colour)))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#FFFFFF', '#000000'],
    ['#fff', '#000000'],
    ['#000', '#FFFFFF'],
    ['#1A237E', '#FFFFFF'],
    ['white', '#000000'],
  ])('a bar of %s gets %s labels', (background, ink) => {
    expect(textColourOn(background)).toBe(ink);
  });

  it('matches the WCAG extremes', () => {
    expect(contrastRatio(parseHex('#000000'), white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    expect(() => parseHex('blue')).toThrow();
  });
});

describe('the progress indicator colour', () => {
  it.each<readonly [string, string]>([
    ...Object.values(digitColors).map((colour) => [colour, colour] as const),
    ['#FFFFFF', '#9C27B0'],
    ['#fff', '#9C27B0'],
  ])('%s on the page shows as %s', (colour, shown) => {
    expect(visibleOn(colour, '#FAFAFA', '#9C27B0')).toBe(shown);
  });
});
