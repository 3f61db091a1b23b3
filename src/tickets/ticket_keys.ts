// The preference keys of the saved tickets: the start-up check reads one without the tickets' code.
export const ticketsKey = 'tickets';
export const ticketsCheckedKey = 'ticketscheckedat';
