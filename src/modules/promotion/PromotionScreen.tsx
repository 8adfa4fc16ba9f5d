// Every current promotion; each one's action text opens its link inside the app. The list is asked
// for again whenever the screen is built, and a held list stays on screen while that runs.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { catalogueQueries, type Promotion } from '../../api/catalogue';
import { useScreenDocument } from '../../api/screen_query';
import { openPromotionLink } from '../../common/link_opener';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { LoadState } from '../../widgets/LoadingStates';
import { HomeDrawer } from '../restaurants_on_kelmora/home_drawer';
import { PromotionContainer } from './PromotionContainer';

export function PromotionScreen() {
  const navigation = useNavigation();
  // Asked on every visit; a newer answer replaces the list (a request still out when the next one
  // goes is ended, so an older answer never lands over a newer one), a failed one leaves it.
  const { status, data: promotions, retry } = useScreenDocument(catalogueQueries.promotions(), {
    refreshOnReturn: true,
  });

  const tap = useTapOnce();

  const onAction = useCallback(
    (promotion: Promotion) => tap('promotion', () => openPromotionLink(promotion, navigation)),
    [navigation, tap],
  );

  const renderItem = useCallback(
    ({ item }: { item: Promotion }) => (
      <PromotionContainer
        title={item.title}
        restaurantName={item.restaurant_name}
        backgroundImage={item.background_image}
        description={item.description}
        actionText={item.action_text}
        onTap={() => onAction(item)}
      />
    ),
    [onAction],
  );

  const _togglePromotions = (list: Promotion[]) =>
    list.length > 0 ? (
      <FlatList data={list} keyExtractor={(_item, index) => `promotion-${index}`} renderItem={renderItem} />
    ) : (
      <Text style={[TextStyles.getRegularStyle(), styles.empty]}>No Promotions Available Now</Text>
    );

  return (
    <HomeDrawer>
      <View style={styles.screen}>
        <BackButton />
        <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.heading]}>
          {' Promotions'}
        </Text>
        <View style={styles.list}>
          {promotions ? (
            _togglePromotions(promotions)
          ) : (
            <LoadState loading={status !== 'failed'} error={status === 'failed'} onRetry={retry} />
          )}
        </View>
      </View>
    </HomeDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  heading: { marginHorizontal: 12, marginBottom: 8 },
  list: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 32, marginHorizontal: 16 },
});
