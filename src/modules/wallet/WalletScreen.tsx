// The signed-in customer's wallet: the balance of the last page received and the statement of
// transactions, page by page as they scroll. Until a first page is held the whole body waits.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageKeys, walletPages, type TransactionRow, type WalletPage } from '../../api/pages';
import { readReply } from '../../api/reply';
import { send } from '../../api/request';
import { showRefusalMessage } from '../../common/reply_message';
import { useRequireSignIn } from '../../common/require_sign_in';
import { AppTheme } from '../../constants/themes';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { FirstPageState, PagedList, usePagedQuery } from '../../widgets/paged_list/PagedList';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { WalletTableCellView } from './WalletTableCellView';

/**
 * Fetches one page for usePagedQuery, which supplies the page number and the abort signal. The
 * signal is handed on to send, so a load that is called off reaches the request itself.
 */
async function _loadHistory(page: number, signal: AbortSignal): Promise<WalletPage> {
  const response = await send(walletPages, { page }, { signal });
  // Takes the raw response ahead of readReply, so a reply that cannot be read has already had its
  // refusal message handled.
  showRefusalMessage(response, 'transactions');
  return readReply(walletPages.name, walletPages.reply, response);
}

/**
 * Gives the list its rows. The balance stays behind on the page object, which is why the screen
 * reads it through list.lastPage.
 */
const transactionsOf = (reply: WalletPage) => reply.transactions;

/**
 * The memo compares row by reference, so a line is skipped while its row object stays the same,
 * for example when a further page is added below it.
 */
const TransactionLine = memo(function TransactionLine({ row }: { row: TransactionRow }) {
  return <WalletTableCellView date={row.transaction_date} description={row.narration} amount={row.amount} />;
});

/**
 * Kept outside the component so that PagedList gets the same function on each render.
 */
function renderRow(row: TransactionRow) {
  return <TransactionLine row={row} />;
}

export function WalletScreen() {
  // The result feeds `enabled` below: while it is false the query is held back.
  const signedIn = useRequireSignIn('wallet');
  const list = usePagedQuery<WalletPage, TransactionRow>({
    queryKey: pageKeys.wallet,
    load: _loadHistory,
    pageOf: transactionsOf,
    enabled: signedIn,
  });

  // Two kinds of emptiness are kept apart. With lastPage undefined nothing has arrived and
  // FirstPageState has the body; with a page held but zero rows the balance still shows, and a
  // sentence replaces the column heads. PagedList stays mounted in that case, with its footer
  // turned off.
  return (
    <RemoveFocuse>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <BackButton />
        {list.lastPage === undefined ? (
          <FirstPageState list={list} />
        ) : (
          <View style={styles.body}>
            <View style={styles.balanceLine}>
              <Text style={TextStyles.getRestaurentTitleStyle()}>Wallet Balance</Text>
              <Text accessibilityLabel="Wallet balance" style={styles.balance}>
                {list.lastPage.balance}
              </Text>
            </View>
            <Text accessibilityRole="header" style={styles.history}>
              Transaction History
            </Text>
            {list.rows.length > 0 ? (
              <View style={styles.columns}>
                <Text style={[styles.column, styles.dateColumn]}>Date</Text>
                <Text style={[styles.column, styles.descriptionColumn]}>Description</Text>
                <Text style={styles.column}>Total</Text>
              </View>
            ) : (
              <Text style={styles.empty}>No transaction on your wallet yet.</Text>
            )}
            <View style={styles.list}>
              <PagedList list={list} renderRow={renderRow} footerWhenEmpty={false} />
            </View>
          </View>
        )}
      </SafeAreaView>
    </RemoveFocuse>
  );
}

/**
 * The heads line up with the cells of WalletTableCellView: the padding of 22 is the cell's margin
 * 12 plus its padding 10, and the date width 96 and the gap 24 are the same there. Change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  body: { flex: 1 },
  balanceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  balance: { ...TextStyles.getBoldStyle(), fontSize: 20, color: AppTheme.primaryColor },
  history: { ...TextStyles.getBoldStyle(), fontSize: 17, paddingHorizontal: 16, paddingVertical: 8 },
  columns: { flexDirection: 'row', paddingHorizontal: 22, paddingVertical: 6 },
  column: { ...TextStyles.getBoldStyle(), color: AppTheme.primaryColor },
  dateColumn: { width: 96 },
  descriptionColumn: { flex: 1, marginLeft: 24 },
  empty: { ...TextStyles.getDescriptionStyle(), paddingHorizontal: 16, paddingVertical: 12 },
  list: { flex: 1 },
});
