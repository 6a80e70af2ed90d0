import { t } from './i18n';

/** The join form's rule for a password, shared by every form that sets one; the service checks the same. */
export const minPasswordLength = 6;
export const maxPasswordLength = 200;

/** The text shown when the two new passwords typed differ, in the current language. */
export function passwordsDifferText(): string {
  return t('widgets.password.differ');
}

/** What is wrong with a new password, or undefined when it may be used. Blanks at either end do not count. */
export function newPasswordError(password: string): string | undefined {
  const text = password.trim();
  if (text.length < minPasswordLength) return t('widgets.password.tooShort', { min: minPasswordLength });
  if (text.length > maxPasswordLength) return t('widgets.password.tooLong', { max: maxPasswordLength });
  return undefined;
}

/** The new password typed twice: the first problem found, or undefined. */
export function newPasswordPairError(password: string, repeated: string): string | undefined {
  return (
    newPasswordError(password) ?? (password.trim() === repeated.trim() ? undefined : passwordsDifferText())
  );
}
