/*
 * Covers reading the licence list from JSON and cutting a licence text into paragraphs. Bad input
 * must shrink the list rather than throw, and paragraph joining must not flatten indented blocks.
 */
import { describe, expect, it } from 'vitest';
import { licenseParagraphs, parseLicenseList } from './license_entries';

const react = { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License' };

describe('parseLicenseList', () => {
  it.each([
    { name: 'not JSON', json: '<html>', expected: [] },
    { name: 'not a list', json: '{"name":"react"}', expected: [] },
    { name: 'a list of good entries', json: JSON.stringify([react, { ...react, name: 'clsx', licenseText: null }]), expected: [react, { ...react, name: 'clsx', licenseText: null }] },
    {
      name: 'entries of the wrong shape among good ones',
      json: JSON.stringify([null, 'react', { ...react, version: 19 }, { ...react, licenseText: undefined }, react]),
      expected: [react],
    },
  ])('$name', ({ json, expected }) => {
    // `JSON.stringify` drops a key whose value is undefined, so that entry arrives with no
    // `licenseText` and is refused, whereas an explicit null is accepted.
    expect(parseLicenseList(json)).toEqual(expected);
  });
});

describe('licenseParagraphs', () => {
  it('joins the wrapped lines of a paragraph and splits on blank lines', () => {
    // The run of four newlines counts as one break, and the final newline is trimmed rather than
    // giving an empty paragraph.
    const text = 'MIT License\r\n\r\nPermission is hereby granted, free of charge,\r\nto any person\n\n\n\nTHE SOFTWARE IS PROVIDED "AS IS"\n';
    expect(licenseParagraphs(text)).toEqual(['MIT License', 'Permission is hereby granted, free of charge, to any person', 'THE SOFTWARE IS PROVIDED "AS IS"']);
  });

  it('keeps the line breaks of an indented paragraph', () => {
    // The four leading spaces must survive: they mark the paragraph as indented.
    const text = 'Licensed under the Apache License:\n\n    http://www.apache.org/licenses/LICENSE-2.0\n    Second line';
    expect(licenseParagraphs(text)).toEqual(['Licensed under the Apache License:', '    http://www.apache.org/licenses/LICENSE-2.0\n    Second line']);
  });
});
