import { Text, View } from 'react-native';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';

export interface PromptLinkProps {
  prompt: string;
  link: string;
  onPress: () => void;
}

/** A centred row: a grey prompt, then a link to another sign-in screen. */
export function PromptLink({ prompt, link, onPress }: PromptLinkProps) {
  const authStyles = useScriptFonts(authSheet);
  return (
    <View style={authStyles.registerRow}>
      <Text style={authStyles.registerWrapper}>{`${prompt} `}</Text>
      <Text style={authStyles.registerText} accessibilityRole="link" onPress={onPress} suppressHighlighting>
        {link}
      </Text>
    </View>
  );
}
