import type { StyleProp, TextStyle } from 'react-native';

export type WordToken = { word: string; bold: boolean };

export type WordSpansProps = {
  tokens: readonly WordToken[];
  /** The text's style; a hidden message passes its transparent style as both. */
  style: StyleProp<TextStyle>;
  boldStyle: StyleProp<TextStyle>;
  /** Called with the index of the word pressed (or activated by Enter or Space). */
  onWord: (index: number) => void;
};
