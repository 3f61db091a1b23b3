import { log } from '../log';

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  licenseText: string | null;
}

function isEntry(value: unknown): value is LicenseEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    typeof entry.version === 'string' &&
    typeof entry.license === 'string' &&
    (entry.licenseText === null || typeof entry.licenseText === 'string')
  );
}

/** The licence list from its JSON text; entries of the wrong shape are left out, bad JSON gives none. */
export function parseLicenseList(json: string): LicenseEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    log.warn('The licence list is not JSON', error);
    return [];
  }
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

/** Loaded on demand: the texts are large and only this page needs them. */
export async function loadBundledLicenses(): Promise<LicenseEntry[]> {
  const module = await import('virtual:bundled-licenses');
  return parseLicenseList(module.default);
}

/**
 * Licence files are wrapped at 80 columns; on a phone that leaves ragged lines. Plain paragraphs are
 * joined into one line each; a paragraph with an indented line keeps its line breaks.
 */
export function licenseParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/^\n+|\s+$/g, ''))
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph) => {
      const lines = paragraph.split('\n');
      return lines.some((line) => /^\s/.test(line)) ? paragraph : lines.join(' ');
    });
}
