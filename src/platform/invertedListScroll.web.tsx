import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, type FlatListProps, type ScrollViewProps } from 'react-native';

type ReadingOrderScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView>; children?: ReactNode };

// An inverted list holds its rows newest first and flips itself to draw them bottom-up, so in a page the newest
// row would come first for Tab and a screen reader, against the screen. The rows go into the page the other way
// round, oldest first, and the content lays them out from its end: each row stands where the list measured it.
function ReadingOrderScrollView({ ref, children, style, contentContainerStyle, ...props }: ReadingOrderScrollViewProps) {
  return (
    <ScrollView
      ref={ref}
      {...props}
      style={[style, styles.scroll]}
      contentContainerStyle={[contentContainerStyle, styles.fromEnd]}
    >
      {Array.isArray(children) ? children.slice().reverse() : children}
    </ScrollView>
  );
}

export const invertedListScroll: FlatListProps<unknown>['renderScrollComponent'] = (props) => (
  <ReadingOrderScrollView {...props} />
);

const styles = StyleSheet.create({
  // A block, not a column box, around the content: the content then lays out its rows once per change, where a
  // column box measures it and lays it out again, and so does each row in it (a new row cost a 30-row chat 5 ms).
  scroll: { display: 'block' as 'flex' },
  fromEnd: { flexDirection: 'column-reverse', justifyContent: 'flex-end' },
});
