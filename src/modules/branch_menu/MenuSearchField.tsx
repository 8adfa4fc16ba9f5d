// The dish search field of a branch menu, with a button that clears it.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { TextInput } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';

/**
 * Serves as both placeholder and accessibility label, so the field keeps its spoken name once
 * typed text hides the placeholder.
 */
export const SEARCH_DISHES = 'Search dishes';
export const CLEAR_SEARCH = 'Clear search';

/**
 * Keeps no text of its own: typing and the clear button both report through `onChangeText`, and
 * the field changes only when the parent passes the new `text` back. The clear button exists only
 * while `text` is not empty; a single space already brings it up.
 */
export function MenuSearchField({
  text,
  onChangeText,
}: {
  text: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <CommonCard radius={8} style={styles.card}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={SEARCH_DISHES}
          placeholder={SEARCH_DISHES}
          placeholderTextColor={AppTheme.secondaryTextColor}
          value={text}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[TextStyles.getRegularStyle(), styles.input]}
        />
        {text !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLEAR_SEARCH}
            onPress={() => onChangeText('')}
            hitSlop={8}
            style={styles.clear}
          >
            <AppIcon name="close" size={18} color={AppTheme.lightGrayTextColor} />
          </Pressable>
        )}
      </View>
    </CommonCard>
  );
}

/**
 * The 32-point clear button is lower than the input's 44-point minimum, so the card does not
 * change height when the button comes and goes.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  field: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 8 },
  input: { flex: 1, minHeight: 44, paddingVertical: 10 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
