import { tr } from '../../AppLocalization/i18n';

const LOCAL = "[a-z0-9!#$%&'*+/=?^_`{|}~-]";
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
// Not anchored: an address anywhere in the text will do. Case-insensitive, so capitals are valid.
const EMAIL = new RegExp(`${LOCAL}+(?:\\.${LOCAL}+)*@(?:${LABEL}\\.)+${LABEL}`, 'i');

export function emailValidator(value: string): string | null {
  return EMAIL.test(value) ? null : tr('emailValidator');
}

export function passwordValidator(value: string): string | null {
  return value.length >= 3 ? null : tr('passwordValidator');
}

/** Enough of an address to ask for a reset link: longer than 6 and something after an "@". */
export function canAskForReset(email: string): boolean {
  return email.length > 6 && /@./.test(email);
}
