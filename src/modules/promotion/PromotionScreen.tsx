// Every current promotion; each one's action text opens its link inside the app. The list is asked
// for again whenever the screen is built, and a held list stays on screen while that runs.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { openPromotionLink } from '../../common/link_opener';
import { decodeBody, useOnScreenFocus, type LoadStatus } from '../../common/load_once';
import { retryWhenOnline } from '../../common/retry_on_reconnect';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { ApiUtil } from '../../utils/apiUtils';
import { objectList } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { LoadState } from '../../widgets/LoadingStates';
import { HomeDrawer } from '../restaurants_on_kelmora/home_drawer';
import { promotionCardFields } from './promotion_card';
import { PromotionContainer } from './PromotionContainer';

type Promotion = Record<string, unknown>;

function readPromotions(json: unknown): Promotion[] {
  return objectList('promotions', json);
}

async function _loadPromotionsData(): Promise<Promotion[]> {
  return readPromotions(decodeBody(await new ApiUtil().getPromotions()));
}

/** Asks on every build; the latest answer replaces the held list, a failed one leaves it. */
function usePromotions() {
  const [state, setState] = useState<{ status: LoadStatus; promotions?: Promotion[] }>({ status: 'none' });
  const mounted = useRef(true);
  const withdrawRetry = useRef<(() => void) | null>(null);

  // Lets the request hand itself to a later retry.
  const again = useRef<() => void>(() => undefined);
  const request = useCallback(() => {
    withdrawRetry.current?.();
    withdrawRetry.current = null;
    _loadPromotionsData().then(
      (promotions) => {
        if (mounted.current) setState({ status: 'done', promotions });
      },
      (error: unknown) => {
        log.error('error:', error);
        if (!mounted.current) return;
        setState((previous) => (previous.promotions ? previous : { status: 'failed' }));
        withdrawRetry.current = retryWhenOnline(() => again.current());
      },
    );
  }, []);
  // Asked again after a failure: the error gives way to the spinner while the answer is out.
  const retry = useCallback(() => {
    setState((previous) => (previous.promotions ? previous : { status: 'waiting' }));
    request();
  }, [request]);
  useEffect(() => {
    again.current = retry;
  }, [retry]);

  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
      withdrawRetry.current?.();
    };
  }, [request]);
  useOnScreenFocus(request);
  return { ...state, retry };
}

export function PromotionScreen() {
  const navigation = useNavigation();
  const { status, promotions, retry } = usePromotions();

  const tap = useTapOnce();

  const onAction = useCallback(
    (promotion: Promotion) => tap('promotion', () => openPromotionLink(promotion, navigation)),
    [navigation, tap],
  );

  const renderItem = useCallback(
    ({ item }: { item: Promotion }) => (
      <PromotionContainer {...promotionCardFields(item)} onTap={() => onAction(item)} />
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
