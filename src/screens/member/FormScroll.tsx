import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useScriptFonts } from '../../ui/theme';
import { memberStyles as memberSheet } from '../../ui/theme/memberStyles';

/** A member-area form that scrolls, without a scroll bar, and keeps taps on its buttons while typing. */
export function FormScroll({ children, ref }: { children: ReactNode; ref?: Ref<ScrollView> }) {
  const memberStyles = useScriptFonts(memberSheet);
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

const styles = StyleSheet.create({ content: { padding: 20 } });
