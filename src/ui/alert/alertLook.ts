import type { MaterialIconName } from '../icons';

export type AlertType = 'success' | 'warning' | 'danger' | 'error';

export interface AlertLook {
  color: string;
  glyph: MaterialIconName;
}

// Deep enough that the white text reads at 4.5:1 or better on each.
const danger: AlertLook = { color: '#C0392B', glyph: 'error' };

const looks: Record<AlertType, AlertLook> = {
  success: { color: '#1E7E34', glyph: 'check-circle' },
  warning: { color: '#C2410C', glyph: 'warning' },
  danger,
  // The profile reports failures as "error": it means the same as "danger".
  error: danger,
};

export function alertLook(type: AlertType): AlertLook {
  return looks[type];
}
