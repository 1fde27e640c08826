import type { MaterialIconName } from '../icons';

export type AlertType = 'success' | 'warning' | 'danger' | 'error';

export interface AlertLook {
  color: string;
  glyph: MaterialIconName;
}

const danger: AlertLook = { color: '#E74C3C', glyph: 'error' };

const looks: Record<AlertType, AlertLook> = {
  success: { color: '#28A745', glyph: 'check-circle' },
  warning: { color: '#f15a0fff', glyph: 'warning' },
  danger,
  // The profile reports failures as "error": it means the same as "danger".
  error: danger,
};

export function alertLook(type: AlertType): AlertLook {
  return looks[type];
}
