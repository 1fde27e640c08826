import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { styleForScript, useFontScript } from './theme/scriptFonts';
import { textPresets, type TextPreset } from './theme/typography';

export interface TextProps extends NativeTextProps {
  /** The font role and size to start from; `style` refines it. */
  preset?: TextPreset;
}

/**
 * Every text of the app: draws its font role in the face of the script the texts are in now, so a
 * Hindi text gets the Devanagari face of its weight without asking for it.
 */
export function Text({ preset, style, ...props }: TextProps) {
  const script = useFontScript();
  return <NativeText {...props} style={styleForScript(preset ? [textPresets[preset], style] : style, script)} />;
}
