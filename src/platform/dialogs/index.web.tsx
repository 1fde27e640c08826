import { useSyncExternalStore, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createDialogQueue, type QueuedDialog } from './queue';
import type { DialogFonts, Dialogs } from './types';

export type { DialogButton, DialogFonts, Dialogs } from './types';

// Alert.alert does nothing in a browser, so the app draws its dialogs itself.
const queue = createDialogQueue();

export const dialogs: Dialogs = { show: queue.show };

// A family given for a text is a face of its own weight, so the sheet's weight gives way to it.
function inFamily(fontFamily: string | undefined) {
  return fontFamily ? { fontFamily, fontWeight: 'normal' as const } : null;
}

function DialogCard({ dialog, fonts }: { dialog: QueuedDialog; fonts?: DialogFonts }) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.card} accessibilityRole="alert">
        <Text style={[styles.title, inFamily(fonts?.title)]}>{dialog.title}</Text>
        {dialog.message ? <Text style={[styles.message, inFamily(fonts?.message)]}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              onPress={() => queue.press(dialog.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  inFamily(fonts?.button),
                  button.style === 'destructive' && styles.destructive,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Mounted once at the root: draws the open dialogs above everything, the newest on top. */
export function DialogHost({ fonts }: { fonts?: DialogFonts }): ReactElement | null {
  const open = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const newest = open.at(-1);
  if (!newest) return null;
  return (
    // The layer is the dialog a screen reader enters: it is named by the dialog on top.
    <Modal transparent visible animationType="fade" aria-label={newest.title}>
      <View style={styles.backdrop}>
        {open.map((dialog) => (
          <DialogCard key={dialog.id} dialog={dialog} fonts={fonts} />
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1f1f1f', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#3c3c3c', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a5fb4' },
  destructive: { color: '#c01c28' },
});
