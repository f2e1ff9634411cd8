/*
 * Renders the real sign-in screen and checks the input attributes that password managers and
 * on-screen keyboards rely on. The first import supplies an in-memory IndexedDB, and the storage
 * service is opened before the first render.
 */
import 'fake-indexeddb/auto';
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { GetStorageServices } from '../../services/get_storage_services';
import { SignInScreen } from './sign_in';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await GetStorageServices.open();
});

describe('the sign-in form for password managers and keyboards', () => {
  it.each([
    ['email Address', { type: 'email', autocomplete: 'username', inputmode: 'email', autocapitalize: 'off' }],
    ['password', { type: 'password', autocomplete: 'current-password', autocapitalize: 'off' }],
  ])('the %s field', async (placeholder, attributes) => {
    render(<SignInScreen />);
    const input = await screen.findByPlaceholderText<HTMLInputElement>(placeholder);
    // Comparing name and value as a pair makes a failure show which attribute differs.
    for (const [name, value] of Object.entries(attributes)) expect([name, input.getAttribute(name)]).toEqual([name, value]);
  });
});
