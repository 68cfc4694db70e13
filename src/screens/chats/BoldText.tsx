import { useMemo } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { splitWordPieces } from './state/boldWords';

type BoldTextProps = {
  text?: string | null;
  style?: StyleProp<TextStyle>;
  customNonBold?: string;
  customBold?: string;
  selectable?: boolean;
  correctedWords?: string[];
};

// Draws the pieces that equal a corrected word exactly (same letters, same case) in bold.
export function BoldText({ text, style, customNonBold, customBold, selectable = false, correctedWords }: BoldTextProps) {
  const bold = useMemo(() => new Set(correctedWords ?? []), [correctedWords]);
  if (text === undefined || text === null) return null;
  const boldFont: TextStyle = customBold ? { fontFamily: customBold } : { fontWeight: 'bold' };
  const plainFont: TextStyle = customNonBold ? { fontFamily: customNonBold } : { color: 'black' };
  return (
    <Text selectable={selectable} style={style}>
      {splitWordPieces(text).map((piece, index) =>
        bold.has(piece) ? (
          <Text key={index} selectable={selectable} style={[style, boldFont]}>
            {piece}
          </Text>
        ) : (
          <Text key={index} style={[style, plainFont]}>
            {piece}
          </Text>
        ),
      )}
    </Text>
  );
}
