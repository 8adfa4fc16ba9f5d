// The food categories the service knows; choosing one opens that cuisine's restaurants.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { catalogueQueries, type Cuisine } from '../../api/catalogue';
import { useScreenDocument } from '../../api/screen_query';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme, elevationShadow } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CartIconButton } from '../../widgets/cart_button/CartIconButton';
import { LoadState } from '../../widgets/LoadingStates';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { CuisineContainer } from './CuisineContainer';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function CuisinesScreen() {
  const navigation = useNavigation<Navigation>();
  // A reply without a "categories" list of records (an error reply, a `null` row) fails the load.
  const cuisines = useScreenDocument(catalogueQueries.cuisines());
  const tap = useTapOnce();

  const renderItem = useCallback(
    ({ item }: { item: Cuisine }) => (
      <CuisineContainer
        name={item.name}
        description=""
        onTap={() =>
          tap('cuisine', () => navigation.push(ScreenNames.cuisineRestaurants, { cuisine: item.name }))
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
      {/* The cart itself asks for a sign-in here, so the cart opens first whoever is signed in. */}
      <CartIconButton onBrand onPress={() => navigation.push(ScreenNames.cart)} style={styles.cartButton} />
    </View>
  );

  return (
    <RemoveFocuse>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        {/* Kept outside the loaded content so a failed load still has a way back. */}
        <BackButton />
        {cuisines.data ? (
          buildDone(cuisines.data.categories)
        ) : (
          <LoadState
            loading={cuisines.status === 'waiting'}
            error={cuisines.status === 'failed'}
            onRetry={cuisines.retry}
          />
        )}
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
    ...elevationShadow(6),
  },
});
