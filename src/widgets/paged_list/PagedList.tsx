// The list area of a paged screen: the loading states until the first page is held, then the rows
// with a footer that says whether more is coming. Appending a page never moves the list, and only
// the rows in view are mounted.
import { memo, useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '../AppText';

import { useKeptScrollOffset, useOnScreenFocus } from '../../common/load_once';
import { showNetworkFailure } from '../../constants/snackbar';
import { TextStyles } from '../../utils/text_style';
import { LoadState } from '../LoadingStates';
import { PagedListState, type JsonObject, type PagedListOptions } from './paged_list_state';

/**
 * One paged list state for the life of the screen. The first page is asked for when the screen
 * starts and whenever it comes back into view (a no-op once held).
 */
export function usePagedList(options: PagedListOptions): PagedListState {
  const [list] = useState(() => new PagedListState(options));
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);

  const loadFirst = useCallback(() => {
    list._loadPage().catch(() => {
      // Already logged by the loader; the list area shows the failure of a first page.
    });
  }, [list]);
  useEffect(loadFirst, [loadFirst]);
  useOnScreenFocus(loadFirst);
  return list;
}

export interface PagedListProps {
  state: PagedListState;
  renderRow: (row: JsonObject, index: number) => ReactElement | null;
  keyOf?: (row: JsonObject, index: number) => string;
  label?: string;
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

export function PagedList({ state, renderRow, keyOf = defaultKey, label = 'default' }: PagedListProps) {
  const position = useKeptScrollOffset(label, { store: state.offsetStore });
  const recordOffset = position.onScroll;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      recordOffset(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      state
        ._scrollListener({
          offset: contentOffset.y,
          maxExtent: contentSize.height - layoutMeasurement.height,
        })
        ?.catch(() => {
          // The rows stay; the next scroll to the bottom asks again.
          showNetworkFailure();
        });
    },
    [recordOffset, state],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => renderRow(item, index),
    [renderRow],
  );

  if (state.lastPage === undefined) {
    return <LoadState loading={state.firstLoad === 'waiting'} error={state.firstLoad === 'failed'} />;
  }

  return (
    <FlatList
      {...position}
      onScroll={onScroll}
      style={styles.list}
      data={state.rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListFooterComponent={<Footer text={state.footerText} />}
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
