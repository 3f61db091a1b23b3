/*
 * Holds the JSON reader against JSON.parse: valid text must give the same contents and malformed
 * text a JsonSyntaxError, while member order is where the two differ. `plain` bridges the two
 * forms, and the writer is checked by a round trip.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, JsonSyntaxError, jsonText, parseJson } from './ordered_json';
import type { JsonValue } from './ordered_json';

/** The plain form JSON.parse would give, for comparing contents (not order). */
function plain(value: JsonValue): unknown {
  // The plain object may reorder integer-like names; `toEqual` ignores key order, so the
  // comparison still holds.
  if (value instanceof JsonObject) return Object.fromEntries(value.members.map(([name, member]) => [name, plain(member)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('parseJson', () => {
  it('keeps member names in document order, numeric-looking ones included', () => {
    // "0937" has a leading zero, so it is no integer index: JSON.parse leaves it among the
    // ordinary names, after 7315.
    const text = '{"fields": {"4821": 1, "0937": 2, "7315": 3, "b": 4, "2048": 5, "a": 6}}';
    const fields = (parseJson(text) as JsonObject).get('fields') as JsonObject;
    expect(fields.names).toEqual(['4821', '0937', '7315', 'b', '2048', 'a']);
    // What the reader is for: the standard parser reorders these.
    expect(Object.keys((JSON.parse(text) as { fields: object }).fields)).toEqual(['2048', '4821', '7315', '0937', 'b', 'a']);
  });

  it('gives a repeated name its first place and its last value', () => {
    // Setting a Map key again replaces its value without moving it, so x stays ahead of y with 3.
    const object = parseJson('{"x": 1, "y": 2, "x": 3}') as JsonObject;
    expect(object.members).toEqual([
      ['x', 3],
      ['y', 2],
    ]);
  });

  it.each([
    '{"name": "projects/p/databases/(default)/documents/a", "fields": {"3digits": {"arrayValue": {"values": [{"stringValue": "050"}]}}}}',
    '[1, -2.5, 3e2, 0, -0.125E-2, true, false, null, "", [], {}]',
    '"tab\\there \\"quoted\\" back\\\\slash \\/ \\b\\f\\n\\r \\u00e9 \\ud83d\\ude00"',
    ' \n\t\r 42 \n',
    '{"a": {"b": {"c": [[[]]]}}}',
    '"Zelvoria ✓ ünïcode"',
  ])('reads %s as JSON.parse does', (text) => {
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  // Some cases fail only after a valid start: "012" reads as 0, then "12" is text after the value.
  // The deep nesting is refused at the 257th bracket, past the limit of 256.
  it.each([
    ['empty text', ''],
    ['cut off', '{"fields": '],
    ['trailing comma in an object', '{"a": 1,}'],
    ['trailing comma in a list', '[1, 2,]'],
    ['single quotes', "{'a': 1}"],
    ['unquoted name', '{a: 1}'],
    ['leading zero', '012'],
    ['bare minus', '-'],
    ['plus sign', '+1'],
    ['dot without digits', '1.'],
    ['NaN', 'NaN'],
    ['a second value', '{} {}'],
    ['raw line break in a string', '"a\nb"'],
    ['unknown escape', '"\\x41"'],
    ['short \\u escape', '"\\u12"'],
    ['unterminated string', '"abc'],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
    ['misspelt literal', 'tru'],
    ['nesting too deep', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('refuses %s', (_, text) => {
    // The class matters: a RangeError from an exhausted stack would not pass.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('jsonText', () => {
  it('writes members back in their order', () => {
    // Written without spaces, as the writer adds none; "9" before "0" would swap places in a plain
    // object.
    const text = '{"9":[1,"two",null],"0":{"z":true,"a":false},"\\"":-1.5}';
    expect(jsonText(parseJson(text))).toBe(text);
  });
});
