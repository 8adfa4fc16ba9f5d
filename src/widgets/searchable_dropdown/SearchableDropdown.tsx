// A drop-down in dialog mode: the closed field shows a hint (or the chosen entry); tapping it opens
// a dialog with a search field and the entries. Entries are filtered locally (`items`) or found
// by the caller (`onFind`, e.g. a service search); only the answer to the latest text is shown.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text, TextInput } from '../AppText';

export const SEARCH_FAILED = 'Search failed. Try again.';
export const NO_RESULTS = 'No results';

/** How long typing must pause before `onFind` is asked. */
export const FIND_DELAY_MS = 300;

export interface SearchableDropdownProps<T> {
  /** Shown in the closed field until an entry is chosen. */
  hint: string;
  dialogTitle: string;
  searchHint?: string;
  /** Local mode: every entry, filtered by the typed text. */
  items?: readonly T[];
  /** Asynchronous mode: finds the entries for the typed text. */
  onFind?: (text: string) => Promise<T[]>;
  itemLabel: (item: T) => string;
  /** Called with the chosen entry; closing the dialog without choosing calls nothing. */
  onChanged: (item: T) => void;
  /** Read out for the closed field. */
  accessibilityLabel?: string;
  /**
   * The entry the closed field shows, when the caller keeps the choice (the cart's area). Without it
   * the drop-down keeps its own.
   */
  selected?: T | null;
  /** Offers a clear button beside a chosen entry. */
  onCleared?: () => void;
  /** Draws an entry of the list; its label alone when absent. */
  renderEntry?: (item: T) => ReactNode;
  /** Look of the dialog's title, over the default. */
  dialogTitleStyle?: TextStyle;
}

type Found<T> =
  { state: 'idle' } | { state: 'finding' } | { state: 'found'; items: T[] } | { state: 'failed' };

export function SearchableDropdown<T>({
  hint,
  dialogTitle,
  searchHint = 'Search',
  items,
  onFind,
  itemLabel,
  onChanged,
  accessibilityLabel,
  selected,
  onCleared,
  renderEntry,
  dialogTitleStyle,
}: SearchableDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [ownChoice, setChosen] = useState<T | null>(null);
  const chosen = selected === undefined ? ownChoice : selected;
  const [found, setFound] = useState<Found<T>>({ state: 'idle' });
  const latestFind = useRef(0);
  const latestOnFind = useRef(onFind);
  useEffect(() => {
    latestOnFind.current = onFind;
  });

  // Asynchronous mode: ask for the typed text once typing pauses; a slower answer to older text
  // never replaces the answer to newer text.
  useEffect(() => {
    const find = latestOnFind.current;
    if (!open || !find) return undefined;
    const ticket = ++latestFind.current;
    setFound({ state: 'finding' });
    const timer = setTimeout(
      () => {
        find(text).then(
          (entries) => {
            if (ticket === latestFind.current) setFound({ state: 'found', items: entries });
          },
          (error: unknown) => {
            log.warn('drop-down search failed', error instanceof Error ? error.message : String(error));
            if (ticket === latestFind.current) setFound({ state: 'failed' });
          },
        );
      },
      text === '' ? 0 : FIND_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [open, text]);

  const shown = useMemo<T[]>(() => {
    if (onFind) return found.state === 'found' ? found.items : [];
    const needle = text.trim().toLowerCase();
    const all = items ?? [];
    return needle === '' ? [...all] : all.filter((item) => itemLabel(item).toLowerCase().includes(needle));
  }, [onFind, found, items, text, itemLabel]);

  const close = useCallback(() => {
    latestFind.current++;
    setOpen(false);
    setText('');
    setFound({ state: 'idle' });
  }, []);

  const choose = useCallback(
    (item: T) => {
      setChosen(item);
      close();
      onChanged(item);
    },
    [close, onChanged],
  );

  let status: string | null = null;
  if (onFind && found.state === 'failed') status = SEARCH_FAILED;
  else if (onFind && found.state === 'finding') status = null;
  else if (shown.length === 0) status = NO_RESULTS;

  return (
    <>
      <View style={styles.fieldRow}>
        {/* The button keeps its name while the field shows the chosen entry (read as its value),
            so it lies over the texts instead of holding them. */}
        <View style={styles.field}>
          <Text
            numberOfLines={1}
            style={[TextStyles.getRegularStyle(), styles.fieldText, chosen === null && styles.hint]}
          >
            {chosen === null ? hint : itemLabel(chosen)}
          </Text>
          <Text style={styles.caret}>▾</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel ?? hint}
            accessibilityValue={chosen === null ? undefined : { text: itemLabel(chosen) }}
            onPress={() => setOpen(true)}
            style={StyleSheet.absoluteFill}
          />
        </View>
        {onCleared && chosen !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${itemLabel(chosen)}`}
            onPress={() => {
              setChosen(null);
              onCleared();
            }}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearMark}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {/* Named by its title; Escape (the web) and the back button close it. */}
      <Modal visible={open} transparent animationType="fade" onRequestClose={close} aria-label={dialogTitle}>
        <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={close}>
          <Pressable
            accessibilityRole="none"
            testID="searchable-dropdown-dialog"
            style={styles.dialog}
            onPress={() => undefined}
          >
            <Text
              accessibilityRole="header"
              style={[TextStyles.getRegularStyle(), styles.title, dialogTitleStyle]}
            >
              {dialogTitle}
            </Text>
            <TextInput
              accessibilityLabel={searchHint}
              placeholder={searchHint}
              placeholderTextColor={AppTheme.secondaryTextColor}
              value={text}
              onChangeText={setText}
              autoFocus
              autoCorrect={false}
              style={[TextStyles.getRegularStyle(), styles.search]}
            />
            {status !== null && (
              <Text style={[TextStyles.getDescriptionStyle(), styles.status]}>{status}</Text>
            )}
            <FlatList
              data={shown}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(_item, index) => `entry-${index}`}
              style={styles.entries}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  // An entry drawn by the caller is named by what it shows.
                  accessibilityLabel={renderEntry ? undefined : itemLabel(item)}
                  onPress={() => choose(item)}
                  style={styles.entry}
                >
                  {renderEntry ? (
                    renderEntry(item)
                  ) : (
                    <Text style={TextStyles.getRegularStyle()}>{itemLabel(item)}</Text>
                  )}
                </Pressable>
              )}
            />
            <Pressable accessibilityRole="button" onPress={close} style={styles.closeButton}>
              <Text style={[TextStyles.getBoldStyle(), { color: AppTheme.primaryColor }]}>Close</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearMark: { color: AppTheme.lightGrayTextColor, fontSize: 22, lineHeight: 24 },
  fieldText: { flex: 1 },
  hint: { color: AppTheme.secondaryTextColor },
  caret: { color: AppTheme.lightGrayTextColor, fontSize: 16, marginLeft: 8 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 8,
    padding: 16,
  },
  title: { fontWeight: '600', fontSize: 18, marginBottom: 12 },
  search: {
    borderWidth: 1,
    borderColor: AppTheme.secondaryTextColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  status: { paddingVertical: 12, textAlign: 'center' },
  entries: { marginTop: 8, flexGrow: 0 },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.secondaryTextColor,
  },
  closeButton: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 8, marginTop: 8 },
});
