import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { colors, font, fontSize, spacing } from '../../ui/theme';

export interface PromptLinkProps {
  prompt: string;
  link: string;
  onPress: () => void;
}

/** A centred row: a grey prompt, then a link to another sign-in screen. */
export function PromptLink({ prompt, link, onPress }: PromptLinkProps) {
  return (
    <View style={styles.registerRow}>
      <Text style={styles.registerWrapper}>{`${prompt} `}</Text>
      <Text style={styles.registerText} accessibilityRole="link" onPress={onPress} suppressHighlighting>
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xl,
  },
  registerWrapper: {
    // Dim enough to stay secondary, yet 4.5:1 on the black screens.
    color: colors.grey,
    fontFamily: font.regular,
    fontSize: fontSize.xs,
  },
  registerText: {
    color: colors.nearWhite,
    fontFamily: font.semiBold,
    fontSize: fontSize.xs,
  },
});
