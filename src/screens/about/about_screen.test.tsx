/*
 * Renders the about page with a test navigator and platform, then taps its rows and looks at what
 * was pushed or launched. Queries on a pushed page are limited to its test id, because the about
 * page has texts of its own that could match, such as the product name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPage } from '../../test/page_testing';
import { registerFontLicense } from '../../widgets/license_registry';
import { AboutScreen } from './about_screen';

// The licences page reads the registry once, when it mounts, so the font licence has to be
// registered before that.
beforeAll(() => registerFontLicense());

/**
 * Matches the start of a button's name. The name goes into the pattern unescaped, so one with
 * special characters such as brackets would not match literally.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the about page', () => {
  it.each([
    { locale: 'ro', version: 'Versiunea 1.0.55' },
    { locale: 'en', version: 'Version 1.0.55' },
    { locale: 'de', version: 'Version 1.0.55' },
  ])(
    'shows the product and "$version" in $locale, whatever the server calls the app',
    ({ locale, version }) => {
      renderPage(<AboutScreen />, {
        locale,
        prepare: (state) => {
          // A server-given name that differs from the product's: the heading must still show the
          // product name.
          state.appName = 'Pontaj Firma';
        },
      });
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Quorvel Time');
      expect(screen.getByText(version)).toBeInTheDocument();
    },
  );

  it.each([
    { role: 'admin' as const, path: 'help_admin' },
    { role: 'user' as const, path: 'help_user' },
  ])('opens the help for $role at $path', async ({ role, path }) => {
    const view = renderPage(<AboutScreen />, { role });
    // The async act also lets promises started by the tap settle before the result is read.
    await act(async () => fireEvent.click(row('Help')));
    expect(view.platform.actions).toEqual([`launch https://quorvel.com/${path}`]);
  });

  it.each([
    { saas: true, card: 'Data roles', absent: 'What reaches the vendor', cards: 8 },
    { saas: false, card: 'What reaches the vendor', absent: 'Data roles', cards: 7 },
  ])(
    'pushes the privacy policy in the wording of the server (saas $saas)',
    async ({ saas, card, absent, cards }) => {
      renderPage(<AboutScreen />, {
        prepare: (state) => {
          // The page reads this flag while rendering and does not listen for changes, so it is set
          // before the render.
          state.isSaas = saas;
        },
      });
      await act(async () => fireEvent.click(row('Privacy Policy')));
      const privacy = await screen.findByTestId('privacy-policy');
      expect(within(privacy).getByRole('heading', { name: card })).toBeInTheDocument();
      // queryByRole gives null when nothing matches, where getByRole would throw.
      expect(within(privacy).queryByRole('heading', { name: absent })).toBeNull();
      // Card titles are the level 2 headings, so their number is the number of cards: eight for
      // hosted, seven otherwise.
      expect(within(privacy).getAllByRole('heading', { level: 2 })).toHaveLength(cards);
    },
  );

  it('lists the font licence registered at start-up and shows its text', async () => {
    renderPage(<AboutScreen />);
    await act(async () => fireEvent.click(row('Open-source licenses')));
    const licenses = await screen.findByTestId('licenses');
    expect(within(licenses).getByRole('heading', { name: 'Quorvel Time' })).toBeInTheDocument();
    expect(within(licenses).getByText('1.0.55')).toBeInTheDocument();
    // The package rows appear only once the registry's promise has resolved, hence the find inside
    // the tap.
    await act(async () =>
      fireEvent.click(await within(licenses).findByRole('button', { name: /Roboto font/ })),
    );
    const text = await screen.findByTestId('license-text');
    expect(within(text).getByText(/Licensed under the Apache License, Version 2.0/)).toBeInTheDocument();
  });
});
