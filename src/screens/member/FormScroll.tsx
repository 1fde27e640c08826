import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { memberStyles, spacing } from '../../ui/theme';

/** A member-area form that scrolls, without a scroll bar, and keeps taps on its buttons while typing. */
export function FormScroll({ children, ref }: { children: ReactNode; ref?: Ref<ScrollView> }) {
  return (
    <ScrollView
      ref={ref}
      style={memberStyles.container}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: spacing.xxl } });
