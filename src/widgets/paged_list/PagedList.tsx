// The list area of a paged screen: the loading states until the first page is held, then the rows
// with a footer that says whether more is coming. Appending a page never moves the list, and only
// the rows in view are mounted.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useKeptScrollOffset, useOnScreenFocus } from '../../common/load_once';
import { retryWhenOnline } from '../../common/retry_on_reconnect';
import { showNetworkFailure } from '../../constants/snackbar';
import type { JsonObject } from '../../utils/json_fields';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../AppText';
import { LoadState } from '../LoadingStates';
import { PagedListState, type PagedListOptions, type ScrollMetrics } from './paged_list_state';

export interface UsePagedListOptions extends PagedListOptions {
  /**
   * While false nothing is asked for (a list that needs a signed-in customer waits for the sign-in);
   * the first page is asked for as soon as it turns true. True unless given.
   */
  enabled?: boolean;
}

/**
 * One paged list state for the life of the screen. The first page is asked for when the screen
 * starts and whenever it comes back into view (a no-op once held).
 */
export function usePagedList({ enabled = true, ...options }: UsePagedListOptions): PagedListState {
  const [list] = useState(() => new PagedListState(options));
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);

  const loadFirst = useCallback(() => {
    if (!enabled) return;
    list._loadPage().catch(() => {
      // Already logged by the loader; the list area shows the failure of a first page.
    });
  }, [enabled, list]);
  useEffect(loadFirst, [loadFirst]);
  useOnScreenFocus(loadFirst);
  // A first page that failed is asked again when the connection comes back.
  const firstFailed = list.firstLoad === 'failed';
  useEffect(() => (firstFailed ? retryWhenOnline(loadFirst) : undefined), [firstFailed, loadFirst]);
  return list;
}

export interface PagedListProps {
  state: PagedListState;
  renderRow: (row: JsonObject, index: number) => ReactElement | null;
  keyOf?: (row: JsonObject, index: number) => string;
  label?: string;
  /** Shows the footer row under an empty list too. True unless given. */
  footerWhenEmpty?: boolean;
}

// Rows are only ever appended, so a row keeps its index; a service that repeats a row on a later
// page must not make two rows share a key.
function defaultKey(_row: JsonObject, index: number): string {
  return `row-${index}`;
}

const Footer = memo(function Footer({ text }: { text: string }) {
  return (
    <View style={styles.footer}>
      <Text style={TextStyles.getDescriptionStyle()}>{text}</Text>
    </View>
  );
});

/** What stands in for a paged list (or a whole paged screen) until its first page is held. */
export function FirstPageState({ state }: { state: PagedListState }) {
  const retry = useCallback(() => {
    state.retry().catch(() => {
      // Logged by the loader; the error state stays with its "Try again".
    });
  }, [state]);
  return (
    <LoadState loading={state.firstLoad === 'waiting'} error={state.firstLoad === 'failed'} onRetry={retry} />
  );
}

/** A later page failed: the rows stay, and the snack bar can ask for the page again. */
function reportPageFailure(state: PagedListState): void {
  showNetworkFailure(() => {
    state.retry().catch(() => reportPageFailure(state));
  });
}

export function PagedList({
  state,
  renderRow,
  keyOf = defaultKey,
  label = 'default',
  footerWhenEmpty = true,
}: PagedListProps) {
  const position = useKeptScrollOffset(label, { store: state.offsetStore });
  const recordOffset = position.onScroll;
  const restoreOffset = position.onContentSizeChange;
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);

  const listen = useCallback(
    (metrics: ScrollMetrics) => {
      state._scrollListener(metrics)?.catch(() => {
        // The rows stay; the next scroll to the bottom asks again, and so does "Try again".
        reportPageFailure(state);
      });
    },
    [state],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      recordOffset(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      listen({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
    },
    [listen, recordOffset],
  );

  // Rows too few to fill the list leave nothing to scroll, so no scroll would ever reach the end
  // and the rest of the list would stay out of reach: a list that short is at its end already.
  const askWhenShort = useCallback(() => {
    const viewport = viewportHeight.current;
    const content = contentHeight.current;
    if (viewport <= 0 || content <= 0 || content > viewport + 1) return;
    if (!state.hasMore || state.isLoading) return;
    listen({ offset: 0, maxExtent: content - viewport });
  }, [listen, state]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      askWhenShort();
    },
    [askWhenShort],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      restoreOffset();
      contentHeight.current = height;
      askWhenShort();
    },
    [askWhenShort, restoreOffset],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => renderRow(item, index),
    [renderRow],
  );

  if (state.lastPage === undefined) return <FirstPageState state={state} />;
  const withFooter = footerWhenEmpty || state.rows.length > 0;

  return (
    <FlatList
      {...position}
      // Rows without buttons (a wallet) leave nothing to tab to: the list itself takes the focus
      // so the arrow keys can scroll it.
      focusable
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      style={styles.list}
      data={state.rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListFooterComponent={withFooter ? <Footer text={state.footerText} /> : null}
      windowSize={7}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
});
