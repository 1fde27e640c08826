import { Text } from 'react-native';
import { CustomInput, type CustomInputProps } from '../../ui/CustomInput';
import { authStyles } from '../../ui/theme';

export type SignInFieldProps = Omit<CustomInputProps, 'label' | 'accessibilityLabel'> & { label: string };

/** A sign-in form's field under its caption; the caption also names the field to screen readers. */
export function SignInField({ label, ...input }: SignInFieldProps) {
  return (
    <>
      <Text style={authStyles.labelLeft}>{label}</Text>
      <CustomInput accessibilityLabel={label} {...input} />
    </>
  );
}
