import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './getStyles';
import { useSearchHeaderState } from './headerState';

export function SearchHeader() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const navigation = useNavigation();
  const { searchText, setSearchText, setSearchResults } = useSearchHeaderState();

  // Both are emptied before leaving so the next search starts from nothing.
  const cancel = () => {
    setSearchText('');
    setSearchResults([]);
    navigation.goBack();
  };

  return (
    <View style={styles.container}>
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={scaleSize(20)} color={theme.colors.gray_3} />
        <TextInput
          style={styles.searchInput}
          placeholder="Search"
          accessibilityLabel="Search"
          value={searchText}
          onChangeText={setSearchText}
          cursorColor={theme.colors.primary}
          selectionColor={theme.colors.primary}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}
