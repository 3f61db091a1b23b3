/*
 * Shows the numbers read from a result sheet as selectable text laid over its container.
 * `WinningNumbers` turns the state of the text into one body: a status line while reading or after
 * a failure, otherwise a `Tier` section per prize tier. The finder's matches pass through
 * unchanged to `Tier`, which highlights entries by their position on the sheet.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { PrizeTier, ResultEntry, UnreadableReason } from '@/sheet_text/sheet_reader';
import type { TicketMatch } from '@/sheet_text/ticket_match';
import { wonGreen } from '@/theme';
import type { SheetText } from './use_sheet_index';

export interface WinningNumbersProps {
  text: SheetText;
  /** The finder's matches, marked in the grids too. */
  matches: readonly TicketMatch[];
}

export const unreadReasons: Record<UnreadableReason, string> = {
  'no-text': 'This sheet has no text to read its numbers from (it may be a scanned image). The sheet itself shows them.',
  'no-tiers': 'Could not read this sheet’s numbers: its layout is not one this app knows. The sheet itself shows them.',
};

/**
 * Gives zero to two lines, the series rule first. An all-series tier with an `endingLength` of 4
 * yields "Common to all series" and "Last 4 digits of the winning tickets"; the two never share a
 * wording, so `Tier` can use the text as its React key.
 */
const ruleText = (tier: PrizeTier): string[] =>
  [
    tier.seriesRule === 'all-series' ? 'Common to all series' : tier.seriesRule === 'other-series' ? 'In every other series' : null,
    tier.endingLength !== null ? `Last ${tier.endingLength} digits of the winning tickets` : null,
  ].filter((t): t is string => t !== null);

/**
 * Pairs by position, not by digits, so a number printed in two tiers is marked only where the
 * match points. The tolerance absorbs small coordinate differences: x of 100.2 and 100.6 agree,
 * 100 and 100.5 do not.
 */
const sameBox = (entry: ResultEntry, m: TicketMatch) => m.pageNumber === entry.pageNumber && Math.abs(m.box.x - entry.box.x) < 0.5 && Math.abs(m.box.y - entry.box.y) < 0.5;

function Tier({ tier, index, matches }: { tier: PrizeTier; index: number; matches: readonly TicketMatch[] }) {
  const id = `winning-tier-${index}`;
  return (
    <Box component="section" aria-labelledby={id} sx={{ mb: 3 }}>
      <Typography id={id} component="h2" sx={{ fontSize: '1.25rem', fontWeight: 700, display: 'flex', flexWrap: 'wrap', columnGap: 1.5, justifyContent: 'space-between' }}>
        <span>{tier.heading}</span>
        {tier.amount && <span>{tier.amount.text}</span>}
      </Typography>
      {ruleText(tier).map((t) => (
        <Typography key={t} sx={{ fontSize: '1rem', color: 'text.secondary' }}>
          {t}
        </Typography>
      ))}
      <Box
        component="ul"
        sx={{ listStyle: 'none', p: 0, m: 0, mt: 1, display: 'grid', gap: '4px 12px', gridTemplateColumns: `repeat(auto-fill, minmax(${tier.entries.some((e) => e.series || e.place) ? '14ch' : '7ch'}, 1fr))` }}
      >
        {tier.entries.map((entry, i) => {
          const found = matches.some((m) => sameBox(entry, m));
          return (
            <Box
              component="li"
              key={i}
              data-match={found || undefined}
              sx={{ fontSize: '1.125rem', fontVariantNumeric: 'tabular-nums', py: '2px', px: '4px', borderRadius: '4px', ...(found ? { bgcolor: '#FFF59D', color: wonGreen, fontWeight: 700, outline: `2px solid ${wonGreen}` } : {}) }}
            >
              {entry.series && `${entry.series} `}
              {entry.digits}
              {entry.place && <Box component="span" sx={{ color: found ? 'inherit' : 'text.secondary', fontSize: '1rem' }}>{` · ${entry.place}`}</Box>}
              {found && <span style={visuallyHidden}> (your number)</span>}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The sheet's numbers as the app's own text: each tier's heading and amount over a grid of its numbers. */
export function WinningNumbers({ text, matches }: WinningNumbersProps) {
  const body = (() => {
    if (text.kind === 'failed') return <Typography role="status">The text of this sheet could not be read.</Typography>;
    // Catches every state but failed and ready, and narrows `text` so `index` can be read below.
    // The failure check must come first, or a failed read would show as still in progress.
    if (text.kind !== 'ready') return <Typography role="status">Reading the sheet…</Typography>;
    const { result } = text.index;
    if (result.kind === 'unreadable') return <Typography role="status">{unreadReasons[result.reason]}</Typography>;
    // Missing or empty parts drop out before the join, so a draw with only the number 12 reads
    // "Draw 12" without stray separators; with no parts the line is not rendered.
    const facts = [result.draw.name, result.draw.number && `Draw ${result.draw.number}`, result.draw.date].filter(Boolean).join(' · ');
    return (
      <>
        {facts && <Typography sx={{ fontSize: '1rem', color: 'text.secondary', mb: 2 }}>{facts}</Typography>}
        {result.tiers.map((tier, i) => (
          <Tier key={i} tier={tier} index={i} matches={matches} />
        ))}
      </>
    );
  })();
  // The region takes the focus itself because its entries do not, which lets a keyboard scroll the
  // list.
  return (
    <Box role="region" aria-label="Winning numbers" data-testid="winning-numbers" tabIndex={0} sx={{ position: 'absolute', inset: 0, zIndex: 2, overflowY: 'auto', bgcolor: 'background.paper', px: 2, py: 2, userSelect: 'text' }}>
      {body}
    </Box>
  );
}
