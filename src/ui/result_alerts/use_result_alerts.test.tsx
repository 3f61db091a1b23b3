/*
 * Tests that a tapped notification leads to the right draw, or nowhere. A small home component
 * passes the hook a callback that pushes the viewer, and the fake notification service plays the
 * tap, so the outcome shows in the requested URL and in the banner.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createFakeServices, createScriptedHttp } from '@/test/fake_services';
import { renderWithApp } from '@/test/render';
import { useNavigator } from '@/platform/navigator';
import { accentColor, dateKey } from '../draw_calendar';
import { Result } from '../result';
import { useResultAlerts } from './use_result_alerts';

// Restores the clock even when a test fails midway.
afterEach(() => vi.useRealTimers());

function Home() {
  const navigator = useNavigator();
  useResultAlerts(({ dateText, drawTime }) => void navigator.push(<Result dateKey={dateKey(dateText)} drawTime={drawTime} color={accentColor(dateText)} />));
  return <p>home</p>;
}

describe('useResultAlerts', () => {
  it("opens a tapped alert's draw in the viewer, in the colour of its Results card", async () => {
    // Replacing Date alone leaves the timers real, which waitFor needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December: 4 PM on the day of the tapped draw.
    vi.setSystemTime(new Date(2026, 11, 16, 16, 0));
    const http = createScriptedHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    const services = createFakeServices({ http });
    renderWithApp(<Home />, { services });
    act(() => services.notifications.tap({ id: 202612162, extra: { drawTime: '3:00 PM', dateText: '16/12/2026', dueAt: '2026-12-16T14:30:00.000Z' } }));
    // The alert's date 16/12/2026 becomes the key 161226, hence BT161226.pdf.
    await waitFor(() => expect(http.requested).toEqual([`${config.resultBaseUrl}BT161226.pdf`]));
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: '#40C4FF' });
  });

  it('ignores a tap whose data names no draw', async () => {
    const services = createFakeServices();
    renderWithApp(<Home />, { services });
    // The draw time is valid here; the date text alone makes the data unusable.
    act(() => services.notifications.tap({ id: 1, extra: { drawTime: '3:00 PM', dateText: '../../x' } }));
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });
});
