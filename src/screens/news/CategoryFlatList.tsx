/*
 * Draws the row of controls that changes which news categories are chosen, without holding the
 * choice itself. The menu and the chips both hand a category name to the same callback; the parent
 * decides what that means and passes back a new selection, from which the chips are derived again.
 * One menu entry is no category and asks the parent to show the request banner instead.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ContextMenu } from '../../platform/contextMenu';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { categoryMenuActions, REQUEST_SOURCE_ACTION, selectedChips, type NewsCategoryEntry } from './categories';

/**
 * Everything that changes is owned by the parent. The category strings are internal names, not the
 * display names shown on the chips.
 */
export type CategoryFlatListProps = {
  selectedCategories: string[];
  handleCategoryPress: (category: string) => void;
  selectedCategoryColor: (category: string) => string;
  setShowNewRssBanner: (show: boolean) => void;
};

// FontAwesome 4 has no robot: that one glyph comes from version 5.
function CategoryIcon({ name, color }: { name: string; color: string }) {
  const size = scaleSize(20);
  if (name === 'robot') return <FontAwesome5 name="robot" size={size} color={color} />;
  // The cast only satisfies the type of `name`: an icon name unknown to the font is not caught by
  // the compiler.
  return <FontAwesome name={name as 'globe'} size={size} color={color} />;
}

/** The bar over the article list: "+" opens the category menu, and a chip per chosen category removes it. */
export const CategoryFlatList = memo(function CategoryFlatList({
  selectedCategories,
  handleCategoryPress,
  selectedCategoryColor,
  setShowNewRssBanner,
}: CategoryFlatListProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  // Recomputed only for a new array, so the parent has to replace the selection; adding to the
  // same array would leave the old chips.
  const chips = useMemo(() => selectedChips(selectedCategories), [selectedCategories]);

  // The menu reports the chosen action by name, so the request entry has to be singled out before
  // the rest are treated as categories.
  const onMenuPress = ({ name }: { name: string }) => {
    if (name === REQUEST_SOURCE_ACTION) setShowNewRssBanner(true);
    else handleCategoryPress(name);
  };

  const renderChip = ({ item }: { item: NewsCategoryEntry }) => {
    // One colour serves border, icon and label, so a chip reads as a unit.
    const color = selectedCategoryColor(item.categoryName);
    return (
      <Pressable
        role="button"
        aria-label={`Remove ${item.displayName}`}
        style={[styles.pill, { borderColor: color }]}
        onPress={() => handleCategoryPress(item.categoryName)}
      >
        <CategoryIcon name={item.icon} color={color} />
        <Text style={[styles.chipLabel, { color }]}>{item.displayName}</Text>
      </Pressable>
    );
  };

  // Chips are keyed by position: removing the first of three leaves keys 0 and 1, now on other
  // categories. That works because a chip keeps no state.
  return (
    <View style={styles.bar}>
      <ContextMenu
        title="Categories"
        triggerLabel="Choose news categories"
        actions={categoryMenuActions}
        onPress={onMenuPress}
        dropdownMenuMode
      >
        <View style={[styles.pill, styles.plus]}>
          <FontAwesome name="plus-circle" size={scaleSize(20)} color={theme.colors.primary} />
        </View>
      </ContextMenu>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={chips}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderChip}
        contentContainerStyle={styles.chips}
      />
    </View>
  );
});

/**
 * The "+" and the chips share the pill shape; the "+" has a fixed border colour, while a chip adds
 * its own when drawn.
 */
function getStyles(theme: AppTheme) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xsmall,
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: scaleSize(20),
      paddingHorizontal: scaleSize(10),
      paddingVertical: scaleSize(5),
      marginRight: theme.spacing.xsmall,
      backgroundColor: theme.colors.white,
    },
    plus: { borderColor: theme.colors.primary },
    chips: { alignItems: 'center' },
    chipLabel: { marginLeft: scaleSize(6), fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14) },
  });
}
