import type { Translate } from '../../i18n';
import type { ChainedField } from '../../ui/fieldChain';
import type { SignInFieldProps } from './SignInField';

/** A field's text and the setter its typing goes to. */
export type Binding = readonly [value: string, onChangeText: (text: string) => void];

type Field = ChainedField<SignInFieldProps>;
type Changes = Partial<Field>;

/** The e-mail field of the sign-in forms, filled by the browser from the member's address. */
export function emailField(t: Translate, [value, onChangeText]: Binding, changes: Changes = {}): Field {
  const hint = { autoComplete: 'email' } as const;
  return {
    name: 'email',
    label: t('email'),
    placeholder: t('enter_email_here'),
    icon: 'email',
    ...hint,
    value,
    onChangeText,
    ...changes,
  };
}

/**
 * A password field of the sign-in forms. `current-password` lets a password manager fill a kept
 * one; `new-password` lets it offer to make one and keep it.
 */
export function passwordField(
  t: Translate,
  [value, onChangeText]: Binding,
  autoComplete: 'current-password' | 'new-password',
  changes: Changes = {},
): Field {
  return {
    name: 'password',
    label: t('password'),
    type: 'password',
    showPassword: true,
    placeholder: t('enter_password_here'),
    icon: 'lock',
    autoComplete,
    value,
    onChangeText,
    ...changes,
  };
}
