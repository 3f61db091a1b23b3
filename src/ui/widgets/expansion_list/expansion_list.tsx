import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, Ref } from 'react';
import { useScreenWidth } from './screen_width';
import { fieldDecortaion } from './shared_styles';

export const rowHeight = 55;
const separatorHeight = 2;
const animationMs = 180;
const fillColor = 'common.white';
const openShadow = '0 3px 8px 0 rgba(0, 0, 0, 0.3)';
// Same shape as the open shadow, fully transparent, so the change can be animated.
const foldedShadow = '0 3px 8px 0 rgba(0, 0, 0, 0)';

/** Header row, separator, and one row per option; rows are 55 high unless large text makes them taller. */
export function openHeightFor(optionCount: number, row = rowHeight): number {
  return row + separatorHeight + row * optionCount;
}

/** How many option rows fit below the header and separator of a box this high. */
export function rowsThatFit(openHeight: number, row = rowHeight): number {
  return Math.max(0, Math.floor((openHeight - row - separatorHeight) / row));
}

/** The header's height as drawn: 55, or more where large text needs it. */
function useRowHeight(header: { current: HTMLElement | null }): number {
  const [row, setRow] = useState(rowHeight);
  useLayoutEffect(() => {
    const element = header.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setRow(Math.max(rowHeight, Math.ceil(element.offsetHeight)));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, [header]);
  return row;
}

export interface ExpansionListItemProps {
  onTap: () => void;
  /** A missing text shows as an empty one. */
  text?: string;
  clockIcon?: boolean;
  dropDownArrow?: boolean;
  /** Only for the row that opens and closes the box: whether the box is open. */
  expanded?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** One row of the selector; the whole row, empty parts included, takes the tap. */
export function ExpansionListItem({ onTap, text, clockIcon = false, dropDownArrow = false, expanded, ref }: ExpansionListItemProps) {
  return (
    <ButtonBase
      ref={ref}
      onClick={onTap}
      aria-expanded={expanded}
      focusRipple
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        // Grows with large text; option rows take the header's height, so all rows match.
        minHeight: `var(--expansion-row-height, ${rowHeight}px)`,
        px: 2,
        py: 0.5,
        '&.Mui-focusVisible': { bgcolor: 'action.focus' },
      }}
    >
      {clockIcon ? <AccessTimeIcon /> : null}
      <Typography component="span" sx={{ flex: 1, textAlign: 'center' }}>
        {text ?? ''}
      </Typography>
      {dropDownArrow ? <ArrowDropDownIcon /> : null}
    </ButtonBase>
  );
}

/** One plain row per option, in order, showing the option's text form. */
export function _getDropdownListItems<T>(options: readonly T[], choose: (option: T) => void): ReactElement[] {
  return options.map((option, index) => <ExpansionListItem key={index} text={String(option)} onTap={() => choose(option)} />);
}

// Rows the user cannot see must not be reachable either: no tap, no focus, not read out.
const unreachable: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

function optionsStyle(expanded: boolean): CSSProperties {
  // While folding, the rows stay drawn until the box has shrunk over them.
  return expanded ? { visibility: 'visible' } : { ...unreachable, transition: `visibility 0s linear ${animationMs}ms` };
}

export interface ExpansionListProps<T> {
  options: readonly T[];
  /** Shown in the header until a choice is made. */
  title: string;
  /** Gets the chosen option itself, not its text. */
  onSelect: (option: T) => void;
}

/** A single-choice selector that unfolds in place. */
export function ExpansionList<T>({ options, title, onSelect }: ExpansionListProps<T>) {
  const [expanded, setExpanded] = useState(false);
  const [headerText, setHeaderText] = useState(title);
  // Fixed at creation: a longer list handed in later stays cut off at the box's edge.
  const [optionCount] = useState(options.length);
  const [choices, setChoices] = useState(0);
  const headerRef = useRef<HTMLButtonElement>(null);
  const screenWidth = useScreenWidth();
  const row = useRowHeight(headerRef);
  const openHeight = openHeightFor(optionCount, row);

  useEffect(() => {
    // The chosen row has just become unreachable; keep keyboard focus on the selector.
    if (choices > 0) headerRef.current?.focus();
  }, [choices]);

  const choose = (option: T) => {
    setExpanded(false);
    setHeaderText(String(option));
    setChoices((count) => count + 1);
    onSelect(option);
  };

  const fitting = rowsThatFit(openHeight, row);
  const rows = _getDropdownListItems(options, choose).map((row, index) =>
    index < fitting ? (
      row
    ) : (
      <div key={index} inert aria-hidden style={unreachable}>
        {row}
      </div>
    ),
  );

  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        ...fieldDecortaion,
        backgroundColor: fillColor,
        overflow: 'hidden',
        flexShrink: 0,
        transition: `height ${animationMs}ms ease-in-out, box-shadow ${animationMs}ms ease-in-out`,
      }}
      style={{ width: screenWidth * 0.75 + 10, height: expanded ? openHeight : row, boxShadow: expanded ? openShadow : foldedShadow }}
    >
      <ExpansionListItem ref={headerRef} text={headerText} clockIcon dropDownArrow expanded={expanded} onTap={() => setExpanded((open) => !open)} />
      <Box aria-hidden sx={{ height: separatorHeight, bgcolor: 'divider' }} />
      <div
        inert={!expanded || undefined}
        aria-hidden={!expanded || undefined}
        style={{ ...optionsStyle(expanded), ['--expansion-row-height' as string]: `${row}px` }}
      >
        {rows}
      </div>
    </Box>
  );
}
