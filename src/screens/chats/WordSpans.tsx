import { Fragment, useMemo } from 'react';
import { Text } from 'react-native';

import type { WordSpansProps } from './wordSpansTypes';

export type { WordSpansProps, WordToken } from './wordSpansTypes';

// Phones: each word is a span of one text, pressable on its own; the text's layout finds the word pressed.
export function WordSpans({ tokens, style, boldStyle, onWord }: WordSpansProps) {
  const handlers = useMemo(() => tokens.map((_, index) => () => onWord(index)), [tokens, onWord]);
  return (
    <Text style={style}>
      {tokens.map(({ word, bold }, index) => (
        <Fragment key={index}>
          {index > 0 ? ' ' : null}
          <Text
            accessibilityRole="button"
            accessibilityLabel={word === '' ? 'Blank word' : undefined}
            allowFontScaling
            onPress={handlers[index]}
            style={bold ? boldStyle : style}
          >
            {word}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}
