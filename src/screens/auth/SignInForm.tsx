import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { type ChainedField, FieldChain } from '../../ui/fieldChain';
import { LogoHeader } from '../../ui/LogoHeader';
import { PasswordForm } from '../../ui/PasswordForm';
import { colors, spacing } from '../../ui/theme';
import { LanguageChoice } from './LanguageChoice';
import { SignInField, type SignInFieldProps } from './SignInField';

export interface SignInFormProps {
  fields: readonly ChainedField<SignInFieldProps>[];
  /** The form's main action, run by its button and by the last field's action key. */
  onSubmit: () => void;
  /** What stands below the fields: links and buttons. */
  children: ReactNode;
}

/**
 * A sign-in form on the sign-in sheet: the language choice, the logo, the fields in order, then the
 * caller's controls.
 */
export function SignInForm({ fields, onSubmit, children }: SignInFormProps) {
  return (
    <ScrollView contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
      <View style={styles.formContainer}>
        <LanguageChoice />
        <LogoHeader />
        <PasswordForm>
          <FieldChain fields={fields} Field={SignInField} onSubmit={onSubmit} />
          {children}
        </PasswordForm>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
  },
  formContainer: {
    width: '100%',
    maxWidth: 340,
  },
});
