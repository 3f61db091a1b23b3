/*
 * Renders the More Apps page and a single card with fake services, and checks the order of the
 * list, the Download button and what is left when an icon fails. The card tests click or fire
 * events and then read what the fake URL opener recorded. Opening is asynchronous, so they let
 * pending work finish before looking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config, moreApps } from '../config';
import { createFakeServices } from '../test/fake_services';
import { renderWithApp } from '../test/render';
import { MoreApplications, moreApplicationCard } from './more_apps';

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const sample = { appName: 'Sample App', appIconUrl: `${config.iconBaseUrl}sample.svg`, appUrl: 'https://play.google.com/store/apps/details?id=com.nuvreo.sample' };

describe('MoreApplications', () => {
  it('lists the six built-in apps in order, each with a Download button, then the end space', () => {
    renderWithApp(<MoreApplications />);
    expect(screen.getByRole('heading', { name: 'More Apps' })).toBeVisible();
    const cards = within(screen.getByRole('list', { name: 'Apps by Nuvreo' })).getAllByRole('listitem');
    // The count is fixed here, as is index 5 below, while the names come from the config: a change
    // in the number of apps needs both edited.
    expect(cards).toHaveLength(6);
    // textContent joins the name and the button label, as in "Sample AppDownload", so the trailing
    // label is cut off before comparing.
    expect(cards.map((card) => card.textContent?.replace(/Download$/, ''))).toEqual(moreApps.map((app) => app.appName));
    // The end space comes after the last card, so the banner never covers it.
    const endSpace = screen.getByTestId('more-apps-end-space');
    expect(cards[5].closest('ul')?.nextElementSibling).toBe(endSpace);
  });
});

describe('moreApplicationCard', () => {
  // The card renders as a list item, hence the ul around it. Each call without an argument gets
  // its own fake services, so recorded addresses do not carry over between tests.
  const renderCard = (services = createFakeServices()) => renderWithApp(<ul>{moreApplicationCard(sample)}</ul>, { services });

  it('Download opens the store page once the opener says it can', async () => {
    const { services } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(services.urlOpener.checked).toEqual([sample.appUrl]);
    expect(services.urlOpener.opened).toEqual([sample.appUrl]);
  });

  it('Download of an address the opener refuses opens nothing and shows nothing', async () => {
    const services = createFakeServices();
    // The refusal has to be in place before the click, since the opener is asked during it.
    services.urlOpener.refuse.add(sample.appUrl);
    renderCard(services);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(services.urlOpener.opened).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('an icon that fails leaves its place empty and keeps the name and the button', () => {
    const { container } = renderCard();
    // An image with an empty alt has no img role to query by, so it is found by its tag.
    const icon = container.querySelector('img');
    expect(icon).toHaveAttribute('src', sample.appIconUrl);
    expect(icon).toHaveAttribute('alt', '');
    fireEvent.error(icon!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('Sample App')).toBeVisible();
    // The description comes from the name's element through aria-describedby, so it does not
    // depend on the icon.
    expect(screen.getByRole('button', { name: 'Download' })).toHaveAccessibleDescription('Sample App');
  });
});
