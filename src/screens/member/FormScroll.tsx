import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { memberStyles as memberSheet, useScriptFonts } from '../../ui/theme';

/** A member-area form that scrolls, without a scroll bar, and keeps taps on its buttons while typing. */
export function FormScroll({ children }: { children: ReactNode }) {
  const memberStyles = useScriptFonts(memberSheet);
  return (
    <ScrollView
      style={memberStyles.container}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 20 } });
