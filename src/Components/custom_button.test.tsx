/*
 * Checks that the presence of onPressed alone decides whether the button works: with it a click
 * reaches the handler once, without it the native button is disabled.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('runs onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Submit" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('is disabled without onPressed', async () => {
    render(<CustomButton text="Submit" />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toHaveProperty('disabled', true);
    // Passes as long as clicking the disabled button does not throw.
    await userEvent.click(button);
  });
});
