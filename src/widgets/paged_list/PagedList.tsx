// The list area of a paged screen: the loading states until the first page is held, then the rows
// with a footer that says whether more is coming. Appending a page never moves the list nor draws
// the rows already there again, and only the rows in view are mounted.
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SessionRefusedError } from '../../common/session_refused_error';
import { NETWORK_FAILURE_MESSAGE, showSnackBar } from '../../constants/snackbar';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../AppText';
import { LoadState } from '../LoadingStates';
import { OfflineLine } from '../OfflineLine';
import type { PagedQuery } from './use_paged_query';

export { usePagedQuery, type PagedQuery, type PagedQueryOptions } from './use_paged_query';

/** A list that answers something: how its rows are drawn and asked for. */
type AnyPagedQuery<Row> = PagedQuery<unknown, Row>;

export interface PagedListProps<Row> {
  list: AnyPagedQuery<Row>;
  /** Draws one row; keep it stable (useCallback) so rows already drawn are not drawn again. */
  renderRow: (row: Row, index: number) => ReactElement | null;
  keyOf?: (row: Row, index: number) => string;
  label?: string;
  /** Shows the footer row under an empty list too. True unless given. */
  footerWhenEmpty?: boolean;
}

/** Where the list stands: offset, and the largest offset its content allows. */
interface ScrollMetrics {
  offset: number;
  maxExtent: number;
}

// Offsets and viewport sizes on the web come rounded differently (fractions of a pixel on dense
// screens); a pixel short of the end is still the end.
const EDGE_SLACK = 1;

// Rows are only ever appended, so a row keeps its index; a service that repeats a row on a later
// page must not make two rows share a key.
function defaultKey(_row: unknown, index: number): string {
  return `row-${index}`;
}

const Footer = memo(function Footer({ text }: { text: string }) {
  return (
    <View style={styles.footer}>
      <Text style={TextStyles.getDescriptionStyle()}>{text}</Text>
    </View>
  );
});

interface RowProps {
  row: unknown;
  index: number;
  renderRow: (row: never, index: number) => ReactElement | null;
}

// The same row object at the same place is not drawn again when a page is appended (the web's list
// redraws every mounted cell on new data).
const PagedRow = memo(function PagedRow({ row, index, renderRow }: RowProps) {
  return (renderRow as (row: unknown, index: number) => ReactElement | null)(row, index);
});

/** What stands in for a paged list (or a whole paged screen) until its first page is held. */
export function FirstPageState({ list }: { list: AnyPagedQuery<unknown> }) {
  return (
    <LoadState
      loading={list.firstLoad === 'waiting'}
      error={list.firstLoad === 'failed'}
      onRetry={list.retry}
    />
  );
}

/**
 * A later page that failed: the rows stay and the snack bar offers "Try again". A refused session
 * is no network failure: the login screen is already up.
 */
function useReportPageFailure<Row>(list: AnyPagedQuery<Row>): void {
  const { nextPageFailed, errorAt, error, retry } = list;
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });
  useEffect(() => {
    if (!nextPageFailed) return;
    if (error instanceof SessionRefusedError) {
      log.info(error.message);
      return;
    }
    showSnackBar(NETWORK_FAILURE_MESSAGE, 'Error', () => latestRetry.current());
  }, [nextPageFailed, errorAt, error]);
}

export function PagedList<Row>({
  list,
  renderRow,
  keyOf = defaultKey,
  label = 'default',
  footerWhenEmpty = true,
}: PagedListProps<Row>) {
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const recordedOffset = useRef(0);
  /**
   * Where the list stood when a page failed. The same gesture keeps reporting that spot (the web's
   * scroll-end event, frames held at the end): only a movement away from it asks again.
   */
  const failedAtOffset = useRef<number | undefined>(undefined);
  const { nextPageFailed, errorAt, loadMore, hasMore, isLoading } = list;

  useReportPageFailure(list);
  useEffect(() => {
    if (nextPageFailed) failedAtOffset.current = recordedOffset.current;
  }, [nextPageFailed, errorAt]);
  // Asked again ("Try again", the connection back): the spot no longer holds anything back.
  useEffect(() => {
    if (isLoading) failedAtOffset.current = undefined;
  }, [isLoading]);

  const _scrollListener = useCallback(
    ({ offset, maxExtent }: ScrollMetrics) => {
      const max = Math.max(0, maxExtent);
      recordedOffset.current = offset;
      if (offset > max + EDGE_SLACK || offset < -EDGE_SLACK) return;
      const failedAt = failedAtOffset.current;
      if (failedAt !== undefined && Math.abs(offset - failedAt) > EDGE_SLACK)
        failedAtOffset.current = undefined;
      if (offset >= max - EDGE_SLACK) {
        log.info('reached the bottom');
        if (failedAtOffset.current === undefined) loadMore();
      }
      if (offset <= EDGE_SLACK) log.info('reached the top');
    },
    [loadMore],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      _scrollListener({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
    },
    [_scrollListener],
  );

  // Rows too few to fill the list leave nothing to scroll, so no scroll would ever reach the end
  // and the rest of the list would stay out of reach: a list that short is at its end already.
  const askWhenShort = useCallback(() => {
    const viewport = viewportHeight.current;
    const content = contentHeight.current;
    if (viewport <= 0 || content <= 0 || content > viewport + 1) return;
    if (!hasMore || isLoading || failedAtOffset.current !== undefined) return;
    loadMore();
  }, [hasMore, isLoading, loadMore]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      askWhenShort();
    },
    [askWhenShort],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      askWhenShort();
    },
    [askWhenShort],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <PagedRow row={item} index={index} renderRow={renderRow} />
    ),
    [renderRow],
  );

  if (list.lastPage === undefined) return <FirstPageState list={list} />;
  // A kept first page goes no further, so it has no footer to promise more.
  const withFooter = (footerWhenEmpty || list.rows.length > 0) && !list.keptOffline;

  return (
    <>
      <OfflineLine visible={list.keptOffline} />
      <FlatList
        testID={`scroll-${label}`}
        scrollEventThrottle={16}
        // Rows without buttons (a wallet) leave nothing to tab to: the list itself takes the focus
        // so the arrow keys can scroll it.
        focusable
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        style={styles.list}
        data={list.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListFooterComponent={withFooter ? <Footer text={list.footerText} /> : null}
        windowSize={7}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        removeClippedSubviews
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
});
