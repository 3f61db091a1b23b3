/*
 * Renders the schedule page inside the app's test wrapper and checks it from the user's side: the
 * full table in its order, then leaving by the back arrow. The second test pushes the page from a
 * small home screen, so that Back has somewhere to return to.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../platform/navigator';
import { renderWithApp } from '../test/render';
import { Schedule } from './schedule';

describe('Schedule', () => {
  it('shows the Day/Time table: Monday to Sunday, each at "4 PM"', () => {
    renderWithApp(<Schedule />);
    expect(screen.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Header cells have the role 'columnheader' and body cells 'cell'; `getAllByRole` throws when
    // it finds none, so the role is picked for each row.
    expect(rows.map((row) => within(row).getAllByRole(row.closest('thead') ? 'columnheader' : 'cell').map((cell) => cell.textContent))).toEqual([
      ['Day', 'Time'],
      ['Monday', '4 PM'],
      ['Tuesday', '4 PM'],
      ['Wednesday', '4 PM'],
      ['Thursday', '4 PM'],
      ['Friday', '4 PM'],
      ['Saturday', '4 PM'],
      ['Sunday', '4 PM'],
    ]);
  });

  it('the back arrow closes the page', async () => {
    function Home() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<Schedule />)}>open</button>;
    }
    renderWithApp(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('table')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page may take a moment to go, so the check repeats until the table has left.
    await waitFor(() => expect(screen.queryByRole('table')).not.toBeInTheDocument());
  });
});
