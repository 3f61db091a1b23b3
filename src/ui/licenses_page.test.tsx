/*
 * Renders the licences page with a loader passed in by each case, so the outcome of loading is
 * chosen by the test. The cases follow a row from its summary to its opened text, with and without
 * a licence text, and the message shown when loading rejects.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/render';
import type { LicenseEntry } from './license_entries';
import { LicensesPage } from './licenses_page';

/**
 * One text wrapped over two lines and one null text, for the two ways a row's details are filled.
 */
const entries: LicenseEntry[] = [
  { name: 'pdfjs-dist', version: '6.5.438', license: 'Apache-2.0', licenseText: 'Apache License\nVersion 2.0, January 2004' },
  { name: 'tiny-lib', version: '1.0.0', license: 'ISC', licenseText: null },
];

function renderPage(load: () => Promise<LicenseEntry[]>) {
  return renderWithApp(<LicensesPage applicationName="Zelvoria Lottery Results" applicationVersion="2.0.1" applicationLegalese="© 2026 Nuvreo" load={load} />);
}

describe('LicensesPage', () => {
  it('lists each package with its version and licence name; a tap shows the licence text', async () => {
    renderPage(async () => entries);
    const pdfjs = await screen.findByRole('button', { name: /pdfjs-dist/ });
    expect(pdfjs).toHaveTextContent('6.5.438 · Apache-2.0');
    fireEvent.click(pdfjs);
    // The line break has become a space, and a closed row has no text in the document, so it is
    // looked for after the click.
    expect(await screen.findByText('Apache License Version 2.0, January 2004')).toBeVisible();
  });

  it('names the licence where a package ships no licence file', async () => {
    renderPage(async () => entries);
    fireEvent.click(await screen.findByRole('button', { name: /tiny-lib/ }));
    expect(await screen.findByText('ISC (no licence file is included with this package)')).toBeVisible();
  });

  it('says so when the list cannot be loaded', async () => {
    renderPage(() => Promise.reject(new Error('chunk failed to load')));
    expect(await screen.findByText('The licence list could not be loaded.')).toBeVisible();
    // The application's name stands outside the loading states and stays when the list fails.
    expect(screen.getByRole('heading', { name: 'Zelvoria Lottery Results' })).toBeVisible();
  });
});
