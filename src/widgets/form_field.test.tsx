/*
 * Drives the exported fields as a user would: finds them by label or role, types and clicks, then
 * checks the value, the ARIA attributes and the keyboard hints on the native element. The fields
 * hold no text of their own, so the tests that type go through a stateful wrapper which feeds each
 * change back as the value.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { makeState, renderWithApp } from '../test/app_harness';
import { FormField, type FormFieldProps, PasswordField } from './form_field';

/**
 * Keeps the text for the field: without the write back to state, React would reset the input after
 * each key and the typed text would never build up. `onChanged` lets a test watch the same
 * strings.
 */
function Controlled({
  secret,
  onChanged,
  ...props
}: Omit<FormFieldProps, 'value' | 'onChange'> & { secret?: boolean; onChanged?: (text: string) => void }) {
  const [value, setValue] = useState('');
  const Field = secret ? PasswordField : FormField;
  const change = (text: string) => {
    onChanged?.(text);
    setValue(text);
  };
  return <Field {...props} value={value} onChange={change} />;
}

function show(ui: React.ReactElement, locale = 'en') {
  return renderWithApp(ui, { state: makeState().state, locale });
}

describe('FormField', () => {
  it('types into its label and gives each change to the form', async () => {
    const onChange = vi.fn();
    show(<Controlled label="Username" onChanged={onChange} />);
    // The spaces at both ends show that the text reaches the form untrimmed.
    await userEvent.type(screen.getByLabelText('Username'), ' ana ');
    expect(screen.getByLabelText('Username')).toHaveValue(' ana ');
    expect(onChange).toHaveBeenLastCalledWith(' ana ');
  });

  it('marks an error and names its line for screen readers; a helper line is not an error', () => {
    show(
      <>
        <FormField label="Name" value="x" onChange={() => {}} helper="Optional" />
        <FormField label="E-mail" value="x" onChange={() => {}} helper="Optional" error="Invalid e-mail" />
      </>,
    );
    // Without an error the field passes undefined, not false, so the attribute is missing
    // altogether.
    expect(screen.getByLabelText('Name')).not.toHaveAttribute('aria-invalid');
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Optional');
    expect(screen.getByLabelText('E-mail')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('E-mail')).toHaveAccessibleDescription('Invalid e-mail');
    // Both fields were given the helper, but an error takes its place, so the text appears once.
    expect(screen.getAllByText('Optional')).toHaveLength(1);
  });

  it('runs the enter action on one line, and leaves enter to a several-line field', async () => {
    const onEnter = vi.fn();
    show(
      <>
        <Controlled label="One" onEnter={onEnter} />
        <Controlled label="Many" rows={3} onEnter={onEnter} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('One'), 'a{Enter}');
    expect(onEnter).toHaveBeenCalledTimes(1);
    // With `rows` set, the key handler returns before preventDefault: the textarea inserts its
    // newline and the count stays at 1.
    await userEvent.type(screen.getByLabelText('Many'), 'a{Enter}b');
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Many')).toHaveValue('a\nb');
  });

  it('is named by its hint when it has no label', () => {
    // With neither label nor `name`, the aria-label falls back to the hint.
    show(<FormField hint="Search" value="" onChange={() => {}} />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });
});

describe('PasswordField', () => {
  it('hides its text until the eye shows it, in the active language', async () => {
    show(<Controlled secret label="Parolă" />, 'ro');
    const field = screen.getByLabelText('Parolă');
    await userEvent.type(field, 'Secret 1 ');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveValue('Secret 1 ');
    // The button's name tells what the next tap does, so it changes with each click.
    await userEvent.click(screen.getByRole('button', { name: 'Afișează parola' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ascunde parola' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  // An autofill purpose passes through even for a secret; without one the value is "off". The
  // plain field gets the same settings because `autoCorrect` is false by default.
  it.each([
    ['a secret', true, undefined, 'off'],
    ['a secret with an autofill purpose', true, 'current-password', 'current-password'],
    ['a plain field', false, undefined, 'off'],
  ])('%s offers no correction, capitals or suggestions', (_what, secret, autoComplete, expected) => {
    show(<Controlled secret={secret} label="F" autoComplete={autoComplete} />);
    const field = screen.getByLabelText('F');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('autocapitalize', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('autocomplete', expected);
  });
});
