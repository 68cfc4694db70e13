import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { createElement, memo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { requestIconFont } from '../../components/iconFont';
import { useLateMount } from '../../components/lateMount';
import { useAppTheme } from '../../theme/useAppTheme';
import { quirkyCharacter } from './learnerLook';
import type { LearnerRowProps } from './LearnerList';
import { learnerRowClasses } from './learnerRowSheet.web';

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

// One learner of a search or a school: picture or character, name over username, chevron.
export const LearnerRow = memo(function LearnerRow({ learner, onOpen }: LearnerRowProps) {
  const classes = learnerRowClasses(useAppTheme());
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
