/*
 * Holds the rows of the home drawer as data. The drawer maps the array in order, so a position
 * here is a position on screen, and each label serves there as the React key, the visible text and
 * the value handed to the action runner on a tap.
 */
import AppsIcon from '@mui/icons-material/Apps';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import EmailIcon from '@mui/icons-material/Email';
import InfoIcon from '@mui/icons-material/Info';
import LabelImportantIcon from '@mui/icons-material/LabelImportant';
import LineStyleIcon from '@mui/icons-material/LineStyle';
import ListIcon from '@mui/icons-material/List';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * A label must stay unique, since two rows with the same one would share a React key. The compiler
 * rejects a misspelt label in the array, but it doesn't notice a member that has no row.
 */
export type DrawerEntryLabel =
  | 'Share'
  | 'Schedule'
  | 'My Tickets'
  | 'Result Alerts'
  | 'More Apps'
  | 'Update'
  | 'Rate'
  | 'Privacy Policy'
  | 'Contact'
  | 'Disclaimer'
  | 'About';

// Entries beyond the original nine sit right after "Schedule", each its own row, in the order listed.
export const drawerEntries: ReadonlyArray<{ label: DrawerEntryLabel; Icon: SvgIconComponent }> = [
  { label: 'Share', Icon: ShareIcon },
  { label: 'Schedule', Icon: ListIcon },
  { label: 'My Tickets', Icon: ConfirmationNumberIcon },
  { label: 'Result Alerts', Icon: NotificationsActiveIcon },
  { label: 'More Apps', Icon: AppsIcon },
  { label: 'Update', Icon: ArrowUpwardIcon },
  { label: 'Rate', Icon: StarIcon },
  { label: 'Privacy Policy', Icon: LineStyleIcon },
  { label: 'Contact', Icon: EmailIcon },
  { label: 'Disclaimer', Icon: LabelImportantIcon },
  { label: 'About', Icon: InfoIcon },
];
