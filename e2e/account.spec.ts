/*
 * Walks a signed-in manager through the account page and its editor, then through signing out. The
 * first test is one long chain: each refused picture, broken rule or refused password leaves the
 * editor open with its contents, and the next step carries on from there. What reached the server
 * is read from the dev server's journal, which is cleared once before the first save attempt and
 * compared at the end. The second test answers the sign-out dialog first with no and then with
 * yes, and checks that no earlier screen is left to go back to.
 */
import { expect, pressBack, pullDown, settled, test } from './fixtures';
import { manager, screenNamed, shown } from './session';
import { openTab, say, signInTranslated } from './signed_in';

/**
 * Locators are looked up again at each use, so the same helper reads the page before and after an
 * edit.
 */
const account = (page: import('@playwright/test').Page) => screenNamed(page, '/HomeTab').locator('.account');
const editor = (page: import('@playwright/test').Page) => screenNamed(page, '/EditAccount');
const bar = (page: import('@playwright/test').Page, text: string) => page.locator('.flash-bar__message', { hasText: text });

// The smallest PNG there is, then padding up to the size asked for.
function png(size: number): Buffer {
  // The head is kept whole and zero bytes follow it. Math.max guards Buffer.alloc, which throws on
  // a negative length: a size below the head's own length gives just the head.
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
}

test.describe('the account', () => {
  test('shows the stored user, edits the profile with a picture, and shows the server\'s field errors', async ({ page, dev, lang, shot }) => {
    await signInTranslated(page, dev, manager);
    await openTab(page, 'Account');
    // Reused after the save to read the new values. An array given to toHaveText checks the number
    // of items and their order as well as their text.
    const values = account(page).locator('.account-item-value');
    await expect(values).toHaveText(['Mariam Haddad', 'mariam.haddad@demo-realestate.com', '+201001234567']);
    await expect(account(page).locator('.account-item-label')).toHaveText([say(lang, 'Name'), say(lang, 'E-mail'), say(lang, 'Phone number')]);
    await expect(account(page).locator('.account-avatar img')).toHaveAttribute('src', /placeholder_user/);
    await expect(account(page).locator('.account-avatar')).toHaveAttribute('data-state', 'shown');
    await settled(page);
    await shot('account');

    // A pull re-reads the stored user and keeps it on screen.
    await pullDown(page, account(page).locator('.account-content'));
    await expect(values.first()).toHaveText('Mariam Haddad');

    await account(page).locator('.kit-button').click();
    await expect(editor(page)).toBeVisible();
    // Found by position: 0 is the name, 1 the e-mail, 2 the phone, 3 the old password and 4 the
    // new one, as the sent fields below confirm. A new input in the form would shift these.
    const inputs = editor(page).locator('ion-input input');
    await expect(inputs.nth(0)).toHaveValue('Mariam Haddad');

    // A file that is not a picture is refused.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser starts before the taps, because an event fired with no listener
    // would be missed. Its promise is awaited once the row has been tapped.
    await editor(page).locator('.account-edit-picture').click();
    await page.locator('.account-source-sheet .kit-sheet-row').nth(1).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(bar(page, say(lang, 'Please choose a picture'))).toBeVisible();
    // A refusal leaves the sheet open, so the next pick taps its row without opening the sheet
    // again.
    await expect(page.locator('.account-source-sheet')).toBeVisible();
    await settled(page);
    await shot('account-picture-sheet');

    // A large picture goes as a file part under its own name.
    const picture = page.waitForEvent('filechooser');
    await page.locator('.account-source-sheet .kit-sheet-row').nth(1).click();
    await (await picture).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(20 * 1024 * 1024) });
    // An accepted picture closes the sheet and shows a preview; nothing is uploaded until the form
    // is saved.
    await expect(page.locator('.account-source-sheet')).toHaveCount(0);
    await expect(editor(page).locator('.account-edit-picked img')).toBeVisible();

    // Broken rules send nothing and show their messages (the stored "+20..." is not a phone the rule takes).
    await inputs.nth(0).fill('M');
    // Cleared here and not again in this test, so the journal shows first that the broken form
    // sent nothing, and later holds both real saves.
    await dev.clearJournal();
    await editor(page).locator('.kit-button').click();
    // One message each for the one-letter name, the stored phone and the empty password. The
    // stored e-mail passes, so it adds none.
    await expect(editor(page).locator('.kit-field-error')).toHaveText([say(lang, 'nameValidator'), say(lang, 'phoneValidator'), say(lang, 'passwordValidator')]);
    // Read after the messages appear, when the tap has surely been handled; an earlier look could
    // find the journal empty for the wrong reason.
    expect((await dev.journal()).filter((e) => e.path.startsWith('/api/users'))).toEqual([]);

    await inputs.nth(0).fill('Mariam H. Haddad');
    await inputs.nth(1).fill('Mariam.New@Demo-RealEstate.com');
    await inputs.nth(2).fill('01001234999');
    // A wrong old password passes the form's own rules, so this refusal has to come from the
    // server.
    await inputs.nth(3).fill('wrong-password');
    await inputs.nth(4).fill('Mariam#2025');
    await editor(page).locator('.kit-button').click();
    await expect(bar(page, 'old_password: The old password is incorrect.')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await expect(inputs.nth(0)).toHaveValue('Mariam H. Haddad');
    await expect(inputs.nth(4)).toHaveValue('Mariam#2025');
    await settled(page);
    await shot('account-edit-refused');

    // The other inputs kept their text, so this is the one change between the two saves.
    await inputs.nth(3).fill('Mariam@2024');
    await editor(page).locator('.kit-button').click();
    await expect(bar(page, say(lang, 'success'))).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // The e-mail keeps its capitals through the save.
    await expect(values).toHaveText(['Mariam H. Haddad', 'Mariam.New@Demo-RealEstate.com', '01001234999']);
    await expect(account(page).locator('.account-avatar img')).toHaveAttribute('src', /\/avatars\/12-/);

    const sent = (await dev.journal()).filter((e) => e.path === '/api/users/12');
    // Pairs are compared by position, so the field order is part of the check. The two bodies
    // differ in old_password alone.
    expect(sent.map((e) => e.fields)).toEqual([
      [
        ['_method', 'put'],
        ['name', 'Mariam H. Haddad'],
        ['email', 'Mariam.New@Demo-RealEstate.com'],
        ['mobile', '01001234999'],
        ['password', 'Mariam#2025'],
        ['old_password', 'wrong-password'],
      ],
      [
        ['_method', 'put'],
        ['name', 'Mariam H. Haddad'],
        ['email', 'Mariam.New@Demo-RealEstate.com'],
        ['mobile', '01001234999'],
        ['password', 'Mariam#2025'],
        ['old_password', 'Mariam@2024'],
      ],
    ]);
    // The second entry is the accepted save. The picked picture survived the earlier refusal and
    // arrives with its full 20 * 1024 * 1024 = 20971520 bytes.
    const files = (sent[1] as { files?: unknown }).files;
    expect(files).toEqual([{ field: 'avatar', filename: 'face.png', size: 20 * 1024 * 1024 }]);
    await settled(page);
    await shot('account-edited');
  });

  test('sign-out asks first, then the splash and onboarding, and the back key does not return', async ({ page, dev, lang, shot }) => {
    await signInTranslated(page, dev, manager);
    await openTab(page, 'Account');
    await expect(account(page).locator('.account-item-value').first()).toHaveText('Mariam Haddad');

    await account(page).locator('.account-signout').click();
    const dialog = page.locator('ion-modal.kit-alert');
    await expect(dialog).toContainText(say(lang, 'exit'));
    await settled(page);
    await shot('account-sign-out');
    // Saying no must leave the user signed in on the same page, so the dialog is opened afresh for
    // the second answer.
    await dialog.locator('.kit-alert-action', { hasText: say(lang, 'no') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(account(page)).toBeVisible();

    await account(page).locator('.account-signout').click();
    await page.locator('ion-modal.kit-alert .kit-alert-action', { hasText: say(lang, 'yes') }).click();
    // The splash gives way to onboarding by itself, so it is looked for straight after the tap.
    await expect(page.locator('.splash-logo img')).toBeVisible();
    await expect(page.locator('ion-modal.kit-alert')).toHaveCount(0);
    await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible({ timeout: 20_000 });
    // count() reads once without retrying, so it relies on the wait for onboarding above. One
    // screen means the back key has nothing to uncover.
    expect(await page.locator('.app-screen').count()).toBe(1);
    await pressBack(page);
    await expect(shown(page)).toHaveAttribute('data-route', '/OnBoardingScreen');
    await expect(screenNamed(page, '/HomeTab')).toHaveCount(0);
  });
});
