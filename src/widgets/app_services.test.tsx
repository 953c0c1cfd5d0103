/*
 * Checks that questions from one page never overlap while two pages stay independent. Three
 * buttons share a log of answers: two sit in one page boundary, the third in another. The first
 * scripted answer stays pending until the test resolves it, which holds the first page's dialog
 * open while the other clicks arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeState, renderWithApp } from '../test/app_harness';
import { deferred, scriptedDialogs } from '../test/page_testing';
import { noAppServices, useDialogs } from './app_services';
import { PageBoundary } from './page_boundary';

const answers: unknown[] = [];

function Asker({ label }: { label: string }) {
  const dialogs = useDialogs();
  const ask = async () =>
    answers.push(
      await dialogs.confirm({ title: label, message: '', cancelLabel: 'No', confirmLabel: 'Yes' }),
    );
  return (
    <button type="button" onClick={() => void ask()}>
      {label}
    </button>
  );
}

describe('the dialogs of a page', () => {
  it('ask one question at a time per page; another page asks its own meanwhile', async () => {
    answers.length = 0;
    const first = deferred<boolean>();
    // Answers are used in the order dialogs are shown: the pending one for delete, true for reset,
    // false for the later edit.
    const dialogs = scriptedDialogs(first.promise, true, false);
    renderWithApp(
      <>
        <PageBoundary name="zones">
          <Asker label="delete" />
          <Asker label="edit" />
        </PageBoundary>
        <PageBoundary name="settings">
          <Asker label="reset" />
        </PageBoundary>
      </>,
      { state: makeState().state, services: { ...noAppServices, dialogs } },
    );
    await act(async () => {
      fireEvent.click(screen.getByText('delete'));
      fireEvent.click(screen.getByText('delete'));
      fireEvent.click(screen.getByText('edit'));
      fireEvent.click(screen.getByText('reset'));
    });
    expect(dialogs.calls.map((c) => c.kind === 'confirm' && c.options.title)).toEqual(['delete', 'reset']);
    // The questions that were not shown answer as a dismissed dialog does; the other page's was shown.
    expect(answers).toEqual([false, false, true]);
    await act(async () => first.resolve(true));
    // Resolving delete has freed the page, so this edit reaches the service and gets the scripted
    // false instead of a dismissal.
    await act(async () => fireEvent.click(screen.getByText('edit')));
    expect(answers).toEqual([false, false, true, true, false]);
    expect(dialogs.remaining()).toBe(0);
  });
});
