import type { FlatListProps } from 'react-native';

/** The scroll view of an inverted list; phones keep the list's own. */
export const invertedListScroll: FlatListProps<unknown>['renderScrollComponent'] = undefined;
