import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { CustomInput, type CustomInputProps } from '../../ui/CustomInput';
import { colors, spacing } from '../../ui/theme';

export type SignInFieldProps = Omit<CustomInputProps, 'label' | 'accessibilityLabel'> & { label: string };

/** A sign-in form's field under its caption; the caption also names the field to screen readers. */
export function SignInField({ label, ...input }: SignInFieldProps) {
  return (
    <>
      <Text preset="label" style={styles.labelLeft}>
        {label}
      </Text>
      <CustomInput accessibilityLabel={label} {...input} />
    </>
  );
}

const styles = StyleSheet.create({
  labelLeft: {
    alignSelf: 'stretch',
    width: '100%',
    textAlign: 'left',
    color: colors.nearWhite,
    marginBottom: spacing.xxs,
  },
});
