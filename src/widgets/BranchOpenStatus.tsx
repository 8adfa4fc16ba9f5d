// "Open now" or "Closed · opens 16:00" for a branch's hours text, kept current as the minutes pass
// so a screen left open across the opening time does not go on saying "Closed".
//
// Screens load this module with `import()`, never statically: the branch list and the menu screens
// are separate chunks, and code two chunks import statically is moved into the start bundle. Loaded
// this way it is one chunk of its own, branch_hours with it, and the "Order for later?" question
// that a closed branch asks (see order_for_later).
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '../constants/themes';
import { branchOpenStatus, openStatusText } from '../utils/branch_hours';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';
import { confirmOrderForLater } from './order_for_later_dialog';

export { branchOpenStatus, confirmOrderForLater, openStatusText };

/** The time now, moved on just past every turn of the minute, when a branch's status can change. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          setNow(Date.now());
          schedule();
        },
        60_000 - (Date.now() % 60_000) + 50,
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** Draws `children` with the time now, again at every turn of the minute. */
export function MinuteClock({ children }: { children: (now: number) => ReactNode }) {
  return children(useMinuteClock());
}

export function BranchOpenStatus({ time, style }: { time: unknown; style?: StyleProp<TextStyle> }) {
  const status = branchOpenStatus(time, new Date(useMinuteClock()));
  if (status === null) return null;
  return (
    <Text style={[TextStyles.getBoldStyle(), status.open ? styles.open : styles.closed, style]}>
      {openStatusText(status)}
    </Text>
  );
}

const styles = StyleSheet.create({
  open: { color: AppTheme.primaryTextColor },
  closed: { color: AppTheme.primaryColor },
});
