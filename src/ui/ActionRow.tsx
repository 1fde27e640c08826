import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { CommunityIcon, MaterialIcon, type CommunityIconName, type MaterialIconName } from './icons';
import { colors, memberStyles, spacing } from './theme';

export type RowGlyph = { set: 'material'; name: MaterialIconName } | { set: 'community'; name: CommunityIconName };

export interface ActionRowProps {
  glyph: RowGlyph;
  title: string;
  /** Makes the row a button. */
  onPress?: () => void;
  /** The "chevron-right" glyph at the right end. */
  chevron?: boolean;
  /** Anything else at the right end, such as a switch. */
  right?: ReactNode;
}

function LeadingGlyph({ glyph }: { glyph: RowGlyph }) {
  return glyph.set === 'material' ? (
    <MaterialIcon name={glyph.name} size={22} color={colors.nearWhite} />
  ) : (
    <CommunityIcon name={glyph.name} size={22} color={colors.nearWhite} />
  );
}

/** A member-area row: a glyph and a text at the left, a chevron or another control at the right. */
export function ActionRow({ glyph, title, onPress, chevron = false, right }: ActionRowProps) {
  const content = (
    <>
      <View style={styles.start}>
        <LeadingGlyph glyph={glyph} />
        <Text style={[memberStyles.actionText, styles.text]}>{title}</Text>
      </View>
      {right}
      {chevron ? <MaterialIcon name="chevron-right" size={24} color={colors.nearWhite} /> : null}
    </>
  );
  return onPress ? (
    <Pressable
      style={({ pressed }) => [memberStyles.actionRow, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  ) : (
    <View style={memberStyles.actionRow}>{content}</View>
  );
}

const styles = StyleSheet.create({
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: spacing.md, flexShrink: 1 },
  pressed: { opacity: 0.8 },
});
