/*
 * Shows the application's name, version and legal line above a list of licences that is loaded
 * after the page mounts. The page starts in its loading state, and an effect calls the loader and
 * moves it to either the entries or a failure message. Loaded entries go to the list, which draws
 * each as a row that opens to its licence text, cut into paragraphs. The loader is a prop with the
 * bundled list as its default, so the page can be drawn from another source.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { BackTopBar } from './back_top_bar';
import { bannerStripHeight } from '../theme';
import { licenseParagraphs, loadBundledLicenses } from './license_entries';
import type { LicenseEntry } from './license_entries';
import { log } from '../log';

export interface LicenseListProps {
  entries: readonly LicenseEntry[];
}

/** One row per package; its licence text opens under it. */
export function LicenseList({ entries }: LicenseListProps) {
  // The key joins name and version because two versions of one package can both be listed. Closed
  // rows keep their text unmounted, so a long list does not put all its licence texts in the
  // document. Null alone takes the fallback sentence, which passes through the same paragraph
  // step.
  return (
    <Box sx={{ px: 1 }}>
      {entries.map((entry) => (
        <Accordion key={`${entry.name}@${entry.version}`} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Box>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{entry.name}</Typography>
              <Typography variant="body2" color="text.secondary">
                {entry.version} · {entry.license}
              </Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails>
            {licenseParagraphs(entry.licenseText ?? `${entry.license} (no licence file is included with this package)`).map(
              (paragraph, index) => (
                <Typography key={index} variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 1.5 }}>
                  {paragraph}
                </Typography>
              ),
            )}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}

/**
 * Entries exist in the 'ok' state alone, so the list cannot be drawn before they have arrived.
 */
type Loaded = { kind: 'loading' } | { kind: 'ok'; entries: LicenseEntry[] } | { kind: 'failed' };

export interface LicensesPageProps {
  applicationName: string;
  applicationVersion: string;
  applicationLegalese: string;
  /**
   * Pass a function that stays the same between renders: the effect depends on it, so an inline
   * one would start a new load each time the parent renders.
   */
  load?: () => Promise<LicenseEntry[]>;
}

/** The licences of the libraries bundled with the app, opened from the About box. */
export function LicensesPage({ applicationName, applicationVersion, applicationLegalese, load = loadBundledLicenses }: LicensesPageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so an answer arriving after
    // unmount, or after `load` has changed, cannot overwrite newer state. When StrictMode runs the
    // effect twice in development, the first run's answer is dropped and the second's is used.
    let current = true;
    load().then(
      (entries) => current && setLoaded({ kind: 'ok', entries }),
      (error: unknown) => {
        // Logged before the check on `current`, so a failure that comes after the page is gone
        // still leaves a trace.
        log.warn('The licence list could not be loaded', error);
        if (current) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [load]);

  // The top bar stays put while the main box scrolls; without `minHeight: 0` that flex child could
  // not shrink below its content, and its overflow would not scroll.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackTopBar title="Licenses" />
      {/* The bottom padding lets the last row scroll clear of the banner. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '100px', scrollPaddingBottom: bannerStripHeight }}>
        <Box sx={{ textAlign: 'center', py: 3, px: 2 }}>
          <Typography variant="h5" component="h2">
            {applicationName}
          </Typography>
          <Typography variant="body2">{applicationVersion}</Typography>
          <Typography variant="caption" component="p" sx={{ mt: 1 }}>
            {applicationLegalese}
          </Typography>
        </Box>
        {loaded.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label="Loading licenses" />
          </Box>
        )}
        {loaded.kind === 'failed' && <Typography sx={{ textAlign: 'center', p: 2 }}>The licence list could not be loaded.</Typography>}
        {loaded.kind === 'ok' && <LicenseList entries={loaded.entries} />}
      </Box>
    </Box>
  );
}
