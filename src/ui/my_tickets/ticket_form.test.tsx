/*
 * Drives the ticket form as a user would and checks how it treats values at and over its limits. A
 * field over its limit has to keep the whole text, explain the refusal in its description and
 * never reach `onAdd`; values exactly at the limits have to reach it unchanged. The form is
 * rendered with the app's test wrapper and a mock in place of the page's saving.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/render';
import { TicketForm } from './ticket_form';
import { entryProblem } from './use_saved_tickets';

function renderForm() {
  // Answers with the real `entryProblem` over an empty list, so neither a duplicate nor a full
  // list can cause a refusal here.
  const onAdd = vi.fn(async (input: string, label: string) => entryProblem(input, label, []));
  renderWithApp(<TicketForm onAdd={onAdd} />);
  const number = screen.getByRole('textbox', { name: 'Ticket number' });
  const label = screen.getByRole('textbox', { name: 'Label (optional)' });
  return { onAdd, number, label, add: () => fireEvent.click(screen.getByRole('button', { name: 'Add ticket' })) };
}

describe('the ticket form over its limits', () => {
  it.each([
    ['typed', async (field: HTMLElement, text: string) => userEvent.type(field, text)],
    ['pasted', async (field: HTMLElement, text: string) => {
      // `paste` goes to the focused element, so the field needs the focus first.
      field.focus();
      await userEvent.paste(text);
    }],
  ])('keeps a %s number of 13 digits whole, says why it is refused, and adds nothing', async (_, enter) => {
    const { onAdd, number, add } = renderForm();
    // One digit over the limit of 12; the letters and the space do not count.
    await enter(number, 'AB 1234567890123');
    expect(number).toHaveValue('AB 1234567890123');
    expect(number).toHaveAccessibleDescription('At most 12 digits');
    expect(number).toHaveAttribute('aria-invalid', 'true');
    add();
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('counts a label, keeps a pasted one over 40 characters whole and refuses it beside the field', async () => {
    const { onAdd, number, label, add } = renderForm();
    await userEvent.type(number, '546323');
    await userEvent.type(label, 'Mum');
    expect(label).toHaveAccessibleDescription('3 of 40 characters');
    label.focus();
    // Lands after the 3 characters already typed: 3 + 47 = 50, over the limit of 40.
    await userEvent.paste(' and the neighbours, shared at the market stall');
    expect(label).toHaveValue('Mum and the neighbours, shared at the market stall');
    expect(label).toHaveAccessibleDescription('At most 40 characters: 50 now');
    add();
    expect(onAdd).not.toHaveBeenCalled();
  });

  // Both limits are inclusive, as the form compares with `>`.
  it('adds a number of 12 digits with a label of 40 characters', async () => {
    const { onAdd, number, label, add } = renderForm();
    await userEvent.type(number, '123456789012');
    await userEvent.type(label, 'x'.repeat(40));
    add();
    await vi.waitFor(() => expect(onAdd).toHaveBeenCalledWith('123456789012', 'x'.repeat(40)));
  });
});
