import type { AppConfig } from '../config';
import { log } from '../log';
import { JsonObject, jsonText, parseJson } from './ordered_json';
import type { JsonValue } from './ordered_json';

/** What a prediction fetch came to. Anything but "ok" leaves the card waiting. */
export type PredictionOutcome =
  | { kind: 'ok'; numbers: readonly string[] }
  | { kind: 'cannot-connect' }
  | { kind: 'bad-answer'; problem: string };

export class BadPredictions extends Error {}

/** A prediction card's document: where it lives and how its entries are read out of it. */
export interface PredictionDocument {
  path: string;
  /** The entries to show, in random order; throws on an answer of any other shape. */
  read(root: JsonValue, print: (line: string) => void, random: () => number): string[];
}

type AddressSettings = Pick<AppConfig, 'predictionsScheme' | 'predictionsHost' | 'predictionsProject'>;

export function documentAddress(settings: AddressSettings, document: PredictionDocument): string {
  const { predictionsScheme, predictionsHost, predictionsProject } = settings;
  return `${predictionsScheme}://${predictionsHost}/v1/projects/${predictionsProject}/databases/(default)/documents/${document.path}`;
}

/** Reversed, a leading "0" doubled, read as a decimal integer, with a space either side: "120" → " 210 ". */
export function formatPrediction(entry: string): string {
  let reversed = [...entry].reverse().join('');
  if (reversed.startsWith('0')) reversed += '0';
  if (!/^[0-9]+$/.test(reversed)) throw new BadPredictions(`entry ${JSON.stringify(entry)} is not a number`);
  return ` ${BigInt(reversed).toString()} `;
}

/** A uniform random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new BadPredictions(`${what} is not an object`);
}

function member(value: JsonValue | undefined, name: string): JsonValue | undefined {
  return objectOf(value, `the holder of "${name}"`).get(name);
}

/** More than a board can sensibly show: the rest of a document is dropped unread. */
export const maxPredictionEntries = 1_000;
/** Digits of the longest entry a board cell holds; longer ones would print over their neighbours. */
export const maxEntryLength = 8;

function firstEntries<T>(items: readonly T[], what: string): readonly T[] {
  if (items.length <= maxPredictionEntries) return items;
  log.warn(`Prediction document: ${items.length - maxPredictionEntries} ${what} past the first ${maxPredictionEntries} dropped`);
  return items.slice(0, maxPredictionEntries);
}

/** The formatted entry, or null (logged) for one too long for its cell. */
function fittingPrediction(entry: string): string | null {
  if (entry.length <= maxEntryLength) return formatPrediction(entry);
  log.warn(`Prediction document: an entry of ${entry.length} characters dropped`);
  return null;
}

const kept = (entry: string | null): entry is string => entry !== null;

export const threeDigitDocument: PredictionDocument = {
  path: 'predictions/boardN3digits',
  read(root, _print, random) {
    const values = member(member(member(member(root, 'fields'), '3digits'), 'arrayValue'), 'values');
    if (!Array.isArray(values)) throw new BadPredictions('"values" is not a list');
    const entries = firstEntries(values, 'values').map((value: JsonValue) => {
      const text = member(value, 'stringValue');
      if (typeof text !== 'string') throw new BadPredictions('an entry is not a text');
      return fittingPrediction(text);
    });
    return shuffled(entries.filter(kept), random);
  },
};

const fourDigitCount = 11;

export const fourDigitDocument: PredictionDocument = {
  path: 'repeated_numbers/last30',
  read(root, print, random) {
    const fields = member(root, 'fields');
    print(fields === undefined ? 'null' : jsonText(fields));
    const names = firstEntries(objectOf(fields, '"fields"').names, 'names');
    const entries = names
      .map((name) => {
        print(name);
        return fittingPrediction(name);
      })
      .filter(kept);
    if (entries.length < fourDigitCount) throw new BadPredictions(`only ${entries.length} entries`);
    return shuffled(entries, random).slice(0, fourDigitCount);
  },
};

/** Turns an answer's body into the card's outcome; the status plays no part. */
export function readAnswer(
  document: PredictionDocument,
  body: Uint8Array,
  print: (line: string) => void,
  random: () => number = Math.random,
): PredictionOutcome {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    return { kind: 'ok', numbers: document.read(parseJson(text), print, random) };
  } catch (error) {
    return { kind: 'bad-answer', problem: error instanceof Error ? error.message : String(error) };
  }
}
