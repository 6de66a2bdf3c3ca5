/*
 * Runs the save dialog in a real browser and checks its focus, keyboard submit, buttons and label
 * limit. Both tests read one ordered log of the dialog's callbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SaveTicketDialog } from './SaveTicketDialog';
import './thaiLottery.css';

/**
 * The callbacks only write to the log, so the dialog stays on the page after close is called.
 * Labels are logged as JSON, which makes an empty one visible as a pair of quotes.
 */
async function openDialog() {
  const calls: string[] = [];
  const screen = await render(
    <SaveTicketDialog
      ticket="407456"
      close={() => calls.push('close')}
      onSave={(label) => calls.push(`save ${JSON.stringify(label)}`)}
    />,
  );
  const dialog = screen.getByRole('dialog', { name: 'Save ticket' });
  await expect.element(dialog).toBeVisible();
  return { dialog, calls, label: dialog.getByRole('textbox', { name: 'Label (optional)' }) };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('SaveTicketDialog', () => {
  it('shows the number, starts in the label field and saves what was typed, by Save or the keyboard', async () => {
    const { dialog, calls, label } = await openDialog();
    await expect.element(dialog.getByText('407456')).toBeVisible();
    await expect.element(label).toHaveFocus();
    await userEvent.keyboard('from Ma Hla{Enter}');
    expect(calls).toEqual(['close', 'save "from Ma Hla"']);

    // The first dialog is still drawn; left there, the lookup by role and name would match two.
    document.body.replaceChildren();
    const second = await openDialog();
    await second.dialog.getByRole('button', { name: 'Save' }).click();
    expect(second.calls).toEqual(['close', 'save ""']);
  });

  it('Cancel closes without saving; the field takes at most 40 characters', async () => {
    const { dialog, calls, label } = await openDialog();
    // Fifty characters go in and forty must remain, cut by the field's own limit.
    await label.fill('x'.repeat(50));
    await expect.element(label).toHaveValue('x'.repeat(40));
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(calls).toEqual(['close']);
  });
});
