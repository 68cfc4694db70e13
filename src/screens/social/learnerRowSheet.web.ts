/*
 * Turns the rows' React Native styles into CSS rules and hands back the class names that plain
 * elements take to wear them. `learnerRowClasses` reads `stylesFor`, writes the rules with the
 * help of `declarations` and appends them to the document head. Calling it therefore needs a DOM
 * and changes the page, which is why `useLearnerRowSheet` does so from an effect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { perTheme } from '../../theme/perTheme';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { stylesFor } from './learnerListStyles';

// Browsers: the classes of the learner rows' plain elements, one sheet per theme, written from the list's
// style sheet.

// The style sheet's sizes and colours as declarations, with its shorthands spelt out.
const SIDES: Record<string, string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};
/**
 * A number under one of these names is written bare; under another name it gets `px`, as React
 * Native sizes are plain numbers.
 */
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);

/**
 * Takes a flat style: `{ paddingVertical: 8, flex: 1 }` becomes
 * `padding-top:8px;padding-bottom:8px;flex:1`.
 */
export function declarations(style: object): string {
  return Object.entries(style)
    .flatMap(([key, value]) =>
      (SIDES[key] ?? [key]).map((name) => {
        // The font name is quoted because CSS takes a bare one only when its words are valid
        // identifiers.
        const css = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : name === 'fontFamily' ? JSON.stringify(value) : String(value);
        return `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${css}`;
      }),
    )
    .join(';');
}

export type RowClasses = { card: string; picture: string; character: string; texts: string; name: string; username: string; chevron: string };

let sheetCount = 0;
export const learnerRowClasses = perTheme((theme: AppTheme): RowClasses => {
  const styles = stylesFor(theme);
  // Sheets of several themes stay in the document together, so the count keeps their names apart:
  // `learner-row-1-card`, then `learner-row-2-card`.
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
  // These defaults stand first in a rule, so the style sheet's values win: a later `padding-left`
  // replaces `padding:0`. CSS flex boxes run in a row by default, so `texts` asks for a column
  // itself.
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

/** Builds the rows' sheet while the screen waits for its learners, so the first rows' frame does not. */
export function useLearnerRowSheet() {
  const theme = useAppTheme();
  useEffect(() => {
    learnerRowClasses(theme);
  }, [theme]);
}
