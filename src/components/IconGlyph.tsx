import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { requestIconFont } from './iconFont';

export type IconGlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const fontFamily = MaterialCommunityIcons.getFontFamily();
const glyphs = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;

// One compiled style for each size and colour, shared by every glyph drawn with them.
const styles = new Map<string, TextStyle>();
function styleOf(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let found = styles.get(key);
  if (!found) {
    found = StyleSheet.create({ glyph: { fontFamily, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' } }).glyph;
    styles.set(key, found);
  }
  return found;
}

type IconGlyphProps = { name: IconGlyphName; size: number; color: string };

/**
 * An icon of the set as one text: what a row that draws many small icons takes in place of the icon component
 * (two components and a font check each). It is decoration: the button around it carries the name.
 */
export function IconGlyph({ name, size, color }: IconGlyphProps) {
  requestIconFont(MaterialCommunityIcons);
  return (
    <Text selectable={false} allowFontScaling={false} aria-hidden style={styleOf(size, color)}>
      {String.fromCodePoint(glyphs[name] ?? 63)}
    </Text>
  );
}
