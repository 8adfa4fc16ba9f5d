// The food categories the service knows; choosing one opens that cuisine's restaurants.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeBody, LoadOnceView, useLoadOnce } from '../../common/load_once';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme, elevationShadow } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { asObject, objectList, textOf } from '../../utils/json_fields';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { LoadState } from '../../widgets/LoadingStates';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { CuisineContainer } from './CuisineContainer';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type Cuisine = Record<string, unknown>;

/** A reply without a "categories" list of records (an error reply, a `null` row) fails the load. */
function readCategories(json: unknown): Cuisine[] {
  return objectList('cuisines categories', asObject('cuisines reply', json).categories);
}

async function _loadCuisines(): Promise<Cuisine[]> {
  return readCategories(decodeBody(await new ApiUtil().getCuisines()));
}

export function CuisinesScreen() {
  const navigation = useNavigation<Navigation>();
  const cuisines = useLoadOnce(_loadCuisines);
  const tap = useTapOnce();

  const renderItem = useCallback(
    ({ item }: { item: Cuisine }) => (
      <CuisineContainer
        name={textOf(item, 'name')}
        description=""
        onTap={() =>
          tap('cuisine', () =>
            navigation.push(ScreenNames.cuisineRestaurants, { cuisine: textOf(item, 'name') }),
          )
        }
      />
    ),
    [navigation, tap],
  );

  const buildDone = (categories: Cuisine[]) => (
    <View style={styles.fill}>
      <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.heading]}>
        Food Categories
      </Text>
      <FlatList
        data={categories}
        keyExtractor={(_item, index) => `cuisine-${index}`}
        renderItem={renderItem}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cart"
        onPress={() => navigation.push(ScreenNames.cart)}
        style={styles.cartButton}
      >
        <AppIcon name="shopping_cart" size={26} color={AppTheme.whiteColor} />
      </Pressable>
    </View>
  );

  return (
    <RemoveFocuse>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        {/* Kept outside the loaded content so a failed load still has a way back. */}
        <BackButton />
        <LoadOnceView
          load={cuisines}
          renderState={(status) => <LoadState loading={status === 'waiting'} error={status === 'failed'} />}
        >
          {buildDone}
        </LoadOnceView>
      </SafeAreaView>
    </RemoveFocuse>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  fill: { flex: 1 },
  heading: { marginHorizontal: 16, marginBottom: 8 },
  cartButton: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationShadow(6),
  },
});
