import { memo, useContext } from 'react';
import { Text, View } from 'react-native';

import { useLateMount } from '../../components/lateMount';
import { useAppTheme } from '../../theme/useAppTheme';
import { MyWordRowFlagsContext } from './myWordRowFlags';
import { getMyWordPreviewStyles } from './myWordRowStyles';
import { MyWordSwipeRow } from './MyWordSwipeRow';
import type { MyWordDocument } from './state/myWordsTypes';

export type MyWordRowProps = {
  item: MyWordDocument;
  /** Whether the row is near the view, where its buttons and swipe frame join it a task later. */
  awake: boolean;
  /** Whether the row is just below a focused row, where they join it at once. */
  eager: boolean;
  editing: boolean;
  /** The edit text of this row; "" for every row but the one being edited. */
  editText: string;
  onStartEdit: (item: MyWordDocument) => void;
  onSaveEdit: (item: MyWordDocument, text: string) => void;
  onCancelEdit: () => void;
  onChangeEditText: (text: string) => void;
  onPlay: (item: MyWordDocument) => void;
  onDelete: (item: MyWordDocument) => void;
  /** Told when one of the row's controls takes the focus. */
  onFocusRow: (item: MyWordDocument) => void;
};

// The buttons and the swipe frame are the costly part of a row, and their modules (the gesture handler's
// swipeable, the animation library) load with the first of them: the row is drawn first with its words in its
// card and the room its buttons take, and they join it a task later.
function MyWordRowView(props: MyWordRowProps) {
  const ready = useLateMount(props.awake, props.eager);
  const styles = getMyWordPreviewStyles(useAppTheme());
  const { showTranslations } = useContext(MyWordRowFlagsContext);
  if (ready) return <MyWordSwipeRow {...props} />;
  const { item } = props;
  return (
    <View style={item.audio_url ? styles.twoButtons : styles.oneButton}>
      <Text style={styles.word}>{item.word}</Text>
      {showTranslations ? <Text style={styles.translation}>{item.translation}</Text> : null}
    </View>
  );
}

export const MyWordRow = memo(MyWordRowView);
