import { tr } from '../../AppLocalization/i18n';
export { emailValidator } from '../Auth/sign_in_validators';

// Eleven digits, optionally after "+9" or "09".
const PHONE = /(^(?:[+0]9)?[0-9]{11}$)/;

export function nameValidator(value: string): string | null {
  return value.length >= 2 ? null : tr('nameValidator');
}

export function phoneValidator(value: string): string | null {
  if (value === '') return tr('phoneValidator2');
  return PHONE.test(value) ? null : tr('phoneValidator');
}

/** The current password is asked for every save. */
export function oldPasswordValidator(value: string): string | null {
  return value.length >= 6 ? null : tr('passwordValidator');
}

/** An empty new password keeps the current one. */
export function newPasswordValidator(value: string): string | null {
  return value === '' || value.length >= 6 ? null : tr('passwordValidator');
}
