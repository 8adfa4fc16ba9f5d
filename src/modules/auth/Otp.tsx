// The one-time-code pad: four slots filled from a keypad, a 30-second countdown and, once it ends,
// "Resend OTP". The code is not sent anywhere: no verification request exists for it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenMetrics } from '../../common/screen_metrics';
import { AppTheme } from '../../constants/themes';
import type { RootStackParamList } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { backspace, EMPTY_SLOTS, enterDigit, timerString, type Slots } from './otp_pad';
import { useCountdown } from './use_countdown';

type Props = NativeStackScreenProps<RootStackParamList, '/verify-otp'>;

/**
 * Used twice: in milliseconds as the length of the countdown, and as the factor that turns its
 * value back into seconds. Both must use the same number, or the text would not match the time
 * left.
 */
const COUNTDOWN_SECONDS = 30;
const KEY_SIZE = 80;
const HALF_BLACK = 'rgba(0, 0, 0, 0.54)';

/** The countdown text, redrawn on every tick. */
export function OtpTimer({ value, fontSize, color }: { value: number; fontSize: number; color: string }) {
  // `value` is the share of the time still left, from 1 down to 0. At 0.5 the product is 15 and
  // the text reads 0:15.
  return (
    <Text accessibilityLabel="Time left" style={{ fontSize, color }}>
      {timerString(COUNTDOWN_SECONDS * value)}
    </Text>
  );
}

/**
 * One round key of the pad. `label` is its accessible name, while `children` is what is drawn, so
 * the backspace key can show a symbol and still be announced as a word.
 */
function Key({ label, onPress, children }: { label: string; onPress(): void; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: KEY_SIZE / 2 }}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Keeps the slots and the choice between timer and resend button in local state. Leaving the
 * screen drops the digits entered.
 */
export function Otp({ navigation }: Props) {
  const { width } = useScreenMetrics();
  // Slots fill from the left and hold null while empty: after 7 and 0 they are 7, 0, null, null.
  const [slots, setSlots] = useState<Slots>(EMPTY_SLOTS);
  const [, setCurrentDigit] = useState<number | null>(null);
  // True while the timer is shown, false once "Resend OTP" takes its place.
  const [_hideResendButton, setHideResendButton] = useState(true);
  // The callback flips the flag instead of setting it, so it relies on being called once per
  // countdown. A second call would bring the timer row back.
  const countdown = useCountdown(COUNTDOWN_SECONDS * 1000, () => setHideResendButton((hidden) => !hidden));

  const _setCurrentDigit = (digit: number) => {
    setCurrentDigit(digit);
    // Works from the previous slots, not from those of this render, so two quick taps before a
    // redraw fill two slots. With all four full, a further digit changes nothing.
    setSlots((previous) => enterDigit(previous, digit));
  };

  // Four rows of keys need at least 320. Wider screens get more: a width of 360 gives 280 and so
  // stays at 320, while a width of 600 gives 520, or 130 for each row.
  const keypadHeight = Math.max(4 * KEY_SIZE, width - 80);
  // Numbers are digits and strings are special cells. The gap fills the first column of the last
  // row, which keeps 0 in the middle under 8.
  const rows: (number | 'gap' | 'back')[][] = [
    [1, 2, 3],
    [4, 5, 6],
    [7, 8, 9],
    ['gap', 0, 'back'],
  ];

  // A slot is compared with null, not tested for truth, because 0 is a valid digit and would
  // otherwise look empty. `Code digit 1` to `Code digit 4` name the slots for assistive
  // technology, since an empty one has no text to read.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <AppIcon name="arrow_back" color={HALF_BLACK} />
        </Pressable>
      </View>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          Verification Code
        </Text>
        <Text style={styles.subtitle}>{'Please enter the OTP sent\non your registered Email ID.'}</Text>
        <View style={styles.slots}>
          {slots.map((slot, index) => (
            <View
              key={index}
              accessible
              role="group"
              accessibilityLabel={`Code digit ${index + 1}`}
              style={styles.slot}
            >
              <Text style={styles.slotText}>{slot === null ? '' : String(slot)}</Text>
            </View>
          ))}
        </View>
        {_hideResendButton ? (
          <View style={styles.timerRow}>
            <AppIcon name="history" size={20} color={AppTheme.blackColor} />
            <View style={{ width: 5 }} />
            <OtpTimer value={countdown} fontSize={15} color={AppTheme.blackColor} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => log.info('otp: "Resend OTP" has no action yet')}
            style={styles.resend}
          >
            <Text style={styles.resendText}>Resend OTP</Text>
          </Pressable>
        )}
        <View style={[styles.keypad, { height: keypadHeight }]}>
          {rows.map((row, r) => (
            <View key={r} style={styles.keyRow}>
              {row.map((entry) => {
                // The two string cells are dealt with first, so below them `entry` can only be a
                // number and may be passed on as a digit.
                if (entry === 'gap') return <View key="gap" style={styles.keyGap} />;
                if (entry === 'back') {
                  // `backspace` is handed over as the state updater itself, so it receives the
                  // latest slots. It empties the rightmost filled one and leaves an empty pad as
                  // it is.
                  return (
                    <Key key="back" label="Backspace" onPress={() => setSlots(backspace)}>
                      <Text style={styles.keyText}>⌫</Text>
                    </Key>
                  );
                }
                return (
                  <Key key={entry} label={String(entry)} onPress={() => _setCurrentDigit(entry)}>
                    <Text style={styles.keyText}>{String(entry)}</Text>
                  </Key>
                );
              })}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Each `keyRow` takes a quarter of the keypad height while the keys keep their fixed size.
 * `keyGap` must stay as wide as a key, or the 0 would move out of its column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingBottom: 16 },
  title: { fontSize: 28, fontWeight: '700', color: AppTheme.blackColor, textAlign: 'center' },
  subtitle: { fontSize: 18, fontWeight: '600', color: AppTheme.blackColor, textAlign: 'center' },
  slots: { flexDirection: 'row', gap: 16 },
  slot: {
    width: 35,
    height: 45,
    borderBottomWidth: 2,
    borderBottomColor: AppTheme.blackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotText: { fontSize: 30, color: AppTheme.blackColor },
  timerRow: { height: 32, flexDirection: 'row', alignItems: 'center' },
  resend: {
    width: 120,
    height: 32,
    borderRadius: 32,
    backgroundColor: AppTheme.blackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendText: { color: AppTheme.whiteColor, fontWeight: '700' },
  keypad: { alignSelf: 'stretch', paddingHorizontal: 24 },
  keyRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  keyGap: { width: KEY_SIZE },
  keyText: { fontSize: 30, color: AppTheme.blackColor },
});
