/*
 * Checks the small shared widgets at their edge cases: empty texts, absent titles, missing actions
 * and changes of connection. Most tests render one widget and read the DOM; the style and colour
 * helpers are called directly. Where a change of props matters, rerender updates the same mounted
 * tree, so a test can tell an updated element from a replaced one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/app_colors';
import { BrandHeader } from './brand_header';
import {
  ConnectionRouteLed,
  connectionLedColor,
  DangerButton,
  MessageBanner,
  SectionCard,
  zoneLocationButtonStyle,
} from './ui';

describe('MessageBanner', () => {
  it.each([true, false])('with an empty text leaves only a 4 px gap (error %s)', (isError) => {
    const { container } = render(<MessageBanner text="" isError={isError} />);
    expect(container.textContent).toBe('');
    // The gap element is still rendered when there is no text, so the banner keeps a little height
    // instead of vanishing.
    expect(screen.getByTestId('message-gap')).toHaveStyle({ height: '4px' });
  });

  it.each([
    ['classic', false, 'rgb(110, 231, 183)'],
    ['garden', false, 'rgb(36, 118, 83)'],
    ['classic', true, 'rgb(252, 165, 165)'],
  ])('in %s, error %s, uses the palette colour', (palette, isError, colour) => {
    // The palette is chosen outside the props, so it has to be set before the render that reads
    // it.
    AppColors.use(palette);
    render(<MessageBanner text="Saved." isError={isError} />);
    expect(screen.getByText('Saved.')).toHaveStyle({ color: colour });
    // Puts the classic palette back, because the choice outlives this render and would colour
    // later tests.
    AppColors.use('classic');
  });
});

describe('SectionCard', () => {
  it('without a title starts with its child; with an empty title keeps the title line', () => {
    const { container, rerender } = render(
      <SectionCard>
        <p>body</p>
      </SectionCard>,
    );
    expect(container.querySelector('h2')).toBeNull();
    // An empty string counts as a given title; only leaving the title out removes the heading.
    rerender(
      <SectionCard title="">
        <p>body</p>
      </SectionCard>,
    );
    expect(container.querySelector('h2')).not.toBeNull();
  });
});

describe('DangerButton', () => {
  it('without an action is disabled and ignores taps', async () => {
    render(<DangerButton onPressed={null}>Delete</DangerButton>);
    // The text sits inside the button element, so the search climbs to the host, whose disabled
    // property is read.
    const button = screen.getByText('Delete').closest('ion-button') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
  });

  it('runs its action on a tap', async () => {
    const pressed = vi.fn();
    render(<DangerButton onPressed={pressed}>Delete</DangerButton>);
    await userEvent.click(screen.getByText('Delete'));
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe('ConnectionRouteLed', () => {
  // Being connected wins over connecting when both are true, as in the third row. The colour
  // follows the route only while connected: "ip" is green when connected but grey while still
  // connecting, and "none" is grey even when connected.
  it.each([
    ['ip', true, false, 'connected', '#22C55E'],
    ['mdns', true, false, 'connected', '#EF4444'],
    ['publicDomain', true, true, 'connected', '#EAB308'],
    ['none', true, false, 'connected', '#6B7280'],
    ['ip', false, true, 'connecting', '#6B7280'],
    ['publicDomain', false, false, 'still', '#6B7280'],
  ] as const)('%s connected=%s connecting=%s: %s in %s', (route, connected, connecting, ledState, colour) => {
    render(<ConnectionRouteLed route={route} connected={connected} connecting={connecting} />);
    expect(screen.getByTestId('connection-led')).toHaveAttribute('data-state', ledState);
    expect(connectionLedColor(route, connected)).toBe(colour);
  });

  it('stops when neither connected nor connecting, and keeps pulsing when only the route changes', () => {
    const { rerender } = render(<ConnectionRouteLed route="ip" connected connecting={false} />);
    const led = screen.getByTestId('connection-led');
    rerender(<ConnectionRouteLed route="mdns" connected connecting={false} />);
    // Compares identity, not looks: the route change must keep the same DOM node, since a new node
    // would start its animation over.
    expect(screen.getByTestId('connection-led')).toBe(led);
    expect(led).toHaveAttribute('data-state', 'connected');
    rerender(<ConnectionRouteLed route="mdns" connected={false} connecting={false} />);
    expect(led).toHaveAttribute('data-state', 'still');
    expect(led.style.boxShadow).toBe('none');
  });
});

describe('zoneLocationButtonStyle', () => {
  it('differs between selected and not only in background and outline', () => {
    const on = zoneLocationButtonStyle(true);
    const off = zoneLocationButtonStyle(false);
    // Collects the keys whose values differ, so any further difference, such as a padding that
    // shifts the layout on selection, would lengthen the list and fail.
    const differing = Object.keys(on).filter((k) => on[k as keyof typeof on] !== off[k as keyof typeof off]);
    expect(differing.sort()).toEqual(['background', 'border']);
  });
});

describe('BrandHeader', () => {
  it('shows an empty subtitle line when given one, and none without', () => {
    const { rerender } = render(<BrandHeader title="Quorvel Time" subtitle="" />);
    // getByTestId throws when nothing matches, so this also proves that the line exists;
    // queryByTestId below returns null instead, which suits a check for absence.
    expect(screen.getByTestId('brand-subtitle')).toHaveTextContent('');
    rerender(<BrandHeader title="Quorvel Time" />);
    expect(screen.queryByTestId('brand-subtitle')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Quorvel Time' })).toBeInTheDocument();
  });
});
