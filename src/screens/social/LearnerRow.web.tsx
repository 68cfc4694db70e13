import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { createElement, memo, useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { requestIconFont } from '../../components/iconFont';
import { useLateMount } from '../../components/lateMount';
import { perTheme } from '../../theme/perTheme';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { quirkyCharacter } from './learnerLook';
import type { LearnerRowProps } from './LearnerList';
import { stylesFor } from './learnerListStyles';

// Browsers: a result list draws a dozen rows at once, so a row is a few plain elements styled by classes of
// one sheet per theme, with one click and one key handler, rather than a pressable, an image component
// (two boxes, a load state and a size observer each) and an icon component. The picture joins the row a task
// after its first frame; the chevron is one glyph of the icon font.

type DomKeyEvent = { key?: string; preventDefault: () => void };

const CHEVRON = String.fromCodePoint((MaterialIcons.getRawGlyphMap() as Record<string, number>)['keyboard-arrow-right']);

const characterUris = new Map<ImageSourcePropType, string>();
function characterUri(gender: string | undefined): string {
  const source = quirkyCharacter(gender);
  let uri = characterUris.get(source);
  if (uri === undefined) {
    uri = Asset.fromModule(source as number).uri;
    characterUris.set(source, uri);
  }
  return uri;
}

// The style sheet's sizes and colours as declarations, with its shorthands spelt out.
const SIDES: Record<string, string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);

export function declarations(style: object): string {
  return Object.entries(style)
    .flatMap(([key, value]) =>
      (SIDES[key] ?? [key]).map((name) => {
        const css = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : name === 'fontFamily' ? JSON.stringify(value) : String(value);
        return `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${css}`;
      }),
    )
    .join(';');
}

type RowClasses = { card: string; picture: string; character: string; texts: string; name: string; username: string; chevron: string };

let sheetCount = 0;
const classesFor = perTheme((theme: AppTheme): RowClasses => {
  const styles = stylesFor(theme);
  const prefix = `learner-row-${(sheetCount += 1)}`;
  const classes = {
    card: `${prefix}-card`,
    picture: `${prefix}-picture`,
    character: `${prefix}-character`,
    texts: `${prefix}-texts`,
    name: `${prefix}-name`,
    username: `${prefix}-username`,
    chevron: `${prefix}-chevron`,
  };
  const box = 'box-sizing:border-box;position:relative;display:flex;flex-shrink:0;min-width:0;margin:0;padding:0;border:0 solid';
  const text = 'margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word';
  const rules = [
    `.${classes.card}{${box};cursor:pointer;${declarations(StyleSheet.flatten(styles.card))}}`,
    `.${classes.picture},.${classes.character}{${box};${declarations(StyleSheet.flatten(styles.picture))}}`,
    `.${classes.picture}{object-fit:cover}`,
    `.${classes.character}{object-fit:contain}`,
    `.${classes.texts}{${box};flex-direction:column;${declarations(StyleSheet.flatten(styles.texts))}}`,
    `.${classes.name}{${text};${declarations(StyleSheet.flatten(styles.name))}}`,
    `.${classes.username}{${text};${declarations(StyleSheet.flatten(styles.username))}}`,
    `.${classes.chevron}{font-family:${JSON.stringify(MaterialIcons.getFontFamily())};font-size:24px;line-height:1;color:${theme.colors.primary};user-select:none}`,
  ];
  const sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
  return classes;
});

// One learner of a search or a school: picture or character, name over username, chevron.
export const LearnerRow = memo(function LearnerRow({ learner, onOpen }: LearnerRowProps) {
  const classes = classesFor(useAppTheme());
  const pictured = useLateMount();
  // A picture that cannot be loaded leaves its room empty, as the image component does.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  requestIconFont(MaterialIcons);
  const open = () => {
    if (learner.openId) onOpen(learner.openId);
  };
  const onKeyDown = (event: DomKeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const uri = learner.display_pic_uri;
  const className = uri ? classes.picture : classes.character;
  // The character's address is looked up once the picture joins: the asset module loads on its first lookup.
  const src = pictured ? uri || characterUri(learner.gender) : null;
  const picture =
    src === null || failedUri === src
      ? createElement('div', { className })
      : createElement('img', { alt: '', draggable: false, className, src, onError: () => setFailedUri(src) });
  return createElement(
    'div',
    { role: 'button', tabIndex: 0, className: classes.card, onClick: open, onKeyDown },
    picture,
    createElement(
      'div',
      { className: classes.texts },
      createElement('div', { dir: 'auto', className: classes.name }, learner.name),
      createElement('div', { dir: 'auto', className: classes.username }, learner.username),
    ),
    createElement('span', { 'aria-hidden': true, className: classes.chevron }, CHEVRON),
  );
});
