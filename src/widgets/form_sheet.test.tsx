/*
 * Opens, closes and reopens a form sheet and checks each time which field has the focus. The
 * wrapper owns the open state and hands its setter to the test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { makeState, renderWithApp } from '../test/app_harness';
import { FormField } from './form_field';
import { FormSheet } from './form_sheet';

function Sheet({ onOpen }: { onOpen: (open: (isOpen: boolean) => void) => void }) {
  const [isOpen, setOpen] = useState(true);
  onOpen(setOpen);
  // The read-only field comes first and must be skipped; Port follows Address, so only Address is
  // the right answer.
  return (
    <FormSheet isOpen={isOpen} title="Enter server address" onDismiss={() => setOpen(false)} testId="sheet">
      <FormField label="Server name" value="ortavela" onChange={() => {}} readOnly />
      <FormField label="Address" value="" onChange={() => {}} />
      <FormField label="Port" value="" onChange={() => {}} />
    </FormSheet>
  );
}

describe('FormSheet', () => {
  it('gives the focus to its first field a user can type in once it is shown, each time it opens', async () => {
    let setOpen: (isOpen: boolean) => void = () => {};
    renderWithApp(<Sheet onOpen={(open) => (setOpen = open)} />, { state: makeState().state });
    await waitFor(() => expect(screen.getByLabelText('Address')).toHaveFocus());

    await act(async () => setOpen(false));
    // The sheet must be dismissed before it reopens: `shown` goes back to false then, and the
    // focus effect needs that change to run anew.
    await waitFor(() => expect(screen.getByTestId('sheet')).toHaveClass('overlay-hidden'));
    // Focus left over from the first opening could let the last check pass by itself.
    (document.activeElement as HTMLElement | null)?.blur();
    await act(async () => setOpen(true));
    await waitFor(() => expect(screen.getByLabelText('Address')).toHaveFocus());
  });
});
