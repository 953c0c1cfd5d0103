/*
 * Renders pages that fail inside the boundary, one while it renders and one while its code is
 * being fetched, and checks that a message takes the page's place and that the retry brings the
 * page back. Each test turns its own flag from failing to working before it presses the retry,
 * because the retry builds the page again at once. The helper hands back the array that collects
 * the state's log lines, so a test can read what the boundary reported.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeState, renderWithApp } from '../test/app_harness';
import { allowConsoleError } from '../test/setup_console';
import { lazyPage } from './lazy_page';
import { LazyPage, PageBoundary } from './page_boundary';

function renderInBoundary(ui: React.ReactElement) {
  const lines: string[] = [];
  const { state } = makeState({ log: (line) => lines.push(line) });
  renderWithApp(ui, { state });
  return lines;
}

/**
 * Kept outside the component because the retry mounts a new one: a flag in component state would
 * be lost with the broken tree.
 */
let broken = true;

function Fragile() {
  if (broken) throw new TypeError('secret row 42 is undefined');
  return <p>Shown again</p>;
}

describe('page boundary', () => {
  it('shows a message and a retry in place of a page that fails to render, and builds it afresh on retry', async () => {
    allowConsoleError(/secret row 42|The above error occurred/);
    broken = true;
    const lines = renderInBoundary(
      <>
        <PageBoundary name="reports">
          <Fragile />
        </PageBoundary>
        <p>Outside the page</p>
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be shown.');
    expect(screen.getByText('Outside the page')).toBeInTheDocument();
    // The thrown text "secret row 42 is undefined" must stay out of the log, which gets the page's
    // name and the error's type. Comparing the whole array also proves that one failure writes one
    // line.
    expect(lines).toEqual(['Quorvel Time page error page=reports (TypeError)']);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Shown again')).toBeInTheDocument();
  });

  it('fetches a page whose code failed to arrive again on retry', async () => {
    allowConsoleError(/Failed to fetch|The above error occurred/);
    let online = false;
    const Page = lazyPage(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>Arrived</p>;
    });
    renderInBoundary(
      <LazyPage name="zones">
        <Page />
      </LazyPage>,
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    online = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Arrived')).toBeInTheDocument();
  });
});
