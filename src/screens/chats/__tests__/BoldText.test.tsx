import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BoldText } from '../BoldText';

type Piece = [text: string, bold: boolean];

// The drawn pieces in order, each with whether it is bold.
function pieces(props: Parameters<typeof BoldText>[0]): Piece[] {
  render(<BoldText {...props} />);
  const [, ...inner] = screen.UNSAFE_getAllByType(Text);
  return inner.map((node) => {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return [node.props.children as string, style.fontWeight === 'bold' || style.fontFamily === 'B'];
  });
}

const boldOf = (result: Piece[]) => result.filter(([, bold]) => bold).map(([text]) => text);

describe('BoldText pieces', () => {
  // case, text, corrected words, pieces, bold pieces
  it.each<[string, string, string[], string[], string[]]>([
    ['a full stop', 'Hola.', ['Hola'], ['Hola', '.'], ['Hola']],
    ['a comma', 'sí,no', ['no'], ['sí', ',', 'no'], ['no']],
    ['exclamation and question marks', 'hola!adiós?', ['adiós'], ['hola', '!', 'adiós', '?'], ['adiós']],
    ['the inverted marks', '¿baño?¡ya!', ['baño', 'ya'], ['¿', 'baño', '?', '¡', 'ya', '!'], ['baño', 'ya']],
    ['a blank, a tab and a line break', 'el\tgato\nazul y', ['gato', 'y'], ['el', '\t', 'gato', '\n', 'azul', ' ', 'y'], ['gato', 'y']],
    ['a no-break space', 'très\u00a0bien', ['bien'], ['très', '\u00a0', 'bien'], ['bien']],
    ['each mark of a run', 'Oui...  non', ['non'], ['Oui', '.', '.', '.', ' ', ' ', 'non'], ['non']],
    ['no other punctuation', "(hola); l'eau peut-être", ["l'eau", 'hola'], ['(hola);', ' ', "l'eau", ' ', 'peut-être'], ["l'eau"]],
  ])('splits at %s', (_case, text, words, expected, bold) => {
    const result = pieces({ text, correctedWords: words, customBold: 'B' });
    expect(result.map(([piece]) => piece)).toEqual(expected);
    expect(boldOf(result)).toEqual(bold);
  });

  it.each<[string, string, string[] | undefined, string[]]>([
    ['bolds every exact occurrence', 'Hola, hola.', ['hola'], ['hola']],
    ['needs the same letter case', 'Hola amigo', ['hola', 'AMIGO'], []],
    ['bolds nothing for an entry of several words', 'por favor', ['por favor'], []],
    ['bolds nothing for an empty list', 'hola', [], []],
    ['bolds nothing without a list', 'hola', undefined, []],
  ])('%s', (_case, text, words, expected) => {
    expect(boldOf(pieces({ text, correctedWords: words }))).toEqual(expected);
  });

  it('draws nothing for an absent text', () => {
    render(<BoldText text={undefined} correctedWords={['a']} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('uses the given families, or bold weight and black by default, under the shared style', () => {
    render(
      <BoldText text="un chat" correctedWords={['chat']} customNonBold="Plain" customBold="Heavy" selectable style={{ fontSize: 20 }} />,
    );
    const [outer, plain, , bold] = screen.UNSAFE_getAllByType(Text);
    expect(outer.props.selectable).toBe(true);
    expect(StyleSheet.flatten(plain.props.style)).toEqual({ fontSize: 20, fontFamily: 'Plain' });
    expect(StyleSheet.flatten(bold.props.style)).toEqual({ fontSize: 20, fontFamily: 'Heavy' });
    expect(bold.props.selectable).toBe(true);
    screen.unmount();

    render(<BoldText text="un chat" correctedWords={['chat']} />);
    const [plainOuter, defaultPlain, , defaultBold] = screen.UNSAFE_getAllByType(Text);
    expect(plainOuter.props.selectable).toBe(false);
    expect(StyleSheet.flatten(defaultPlain.props.style)).toEqual({ color: 'black' });
    expect(StyleSheet.flatten(defaultBold.props.style)).toEqual({ fontWeight: 'bold' });
  });
});
