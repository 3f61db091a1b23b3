/*
 * Shows the saved tickets as a plain list, each with a button that asks the parent to remove it;
 * the list itself changes only when the parent passes new tickets.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { SavedTicket } from '@/stored_values';

export interface TicketRowsProps {
  /**
   * Numbers have to be unique, as they serve as React keys and tell `onRemove` which ticket is
   * meant; `entryProblem` refuses duplicates.
   */
  tickets: readonly SavedTicket[];
  onRemove: (number: string) => void;
}

/**
 * An empty label is passed as null, so its row has no second line.
 */
export function TicketRows({ tickets, onRemove }: TicketRowsProps) {
  return (
    <List dense aria-label="Saved tickets" sx={{ mx: -2 }}>
      {tickets.map((ticket) => (
        <ListItem
          key={ticket.number}
          secondaryAction={
            <IconButton edge="end" aria-label={`Remove ticket ${ticket.number}`} onClick={() => onRemove(ticket.number)}>
              <DeleteIcon />
            </IconButton>
          }
        >
          <ListItemText
            primary={ticket.number}
            secondary={ticket.label || null}
            slotProps={{ primary: { sx: { fontSize: '1.125rem', letterSpacing: 1 } }, secondary: { sx: { color: 'text.secondary' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
