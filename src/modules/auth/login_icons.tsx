// The two field icons of the sign-in form, drawn from plain views so they take the field's colour.
import { View } from 'react-native';

/**
 * The size is the icon's width; the height follows from it. At the default 22 the envelope is 22
 * wide and 16 high (15.84 rounded), with strokes 2 thick.
 */
export function EmailIcon({ color, size = 22 }: { color: string; size?: number }) {
  const width = size;
  const height = Math.round(size * 0.72);
  // Below a size of 16.5 the floor of 1.5 takes over, so small icons keep a visible line.
  const stroke = Math.max(1.5, size / 11);
  // The flap: two strokes from the top corners meeting in the middle.
  const flap = Math.hypot(width / 2, height * 0.55);
  // At size 22 the flap falls 8.8 over a run of 11, which gives about 38.7 degrees.
  const angle = (Math.atan2(height * 0.55, width / 2) * 180) / Math.PI;
  // Views rotate about their centre, so each stroke is placed by its midpoint: 4.4 down at size
  // 22, less half the thickness, gives a top of 3.4.
  const line = {
    position: 'absolute' as const,
    top: height * 0.275 - stroke / 2,
    width: flap,
    height: stroke,
    backgroundColor: color,
  };
  return (
    <View
      style={{
        width,
        height,
        borderWidth: stroke,
        borderColor: color,
        borderRadius: stroke,
        overflow: 'hidden',
      }}
    >
      <View style={[line, { left: width / 4 - flap / 2, transform: [{ rotate: `${angle}deg` }] }]} />
      <View style={[line, { left: (3 * width) / 4 - flap / 2, transform: [{ rotate: `${-angle}deg` }] }]} />
    </View>
  );
}

/**
 * Shackle and body take 0.42 and 0.56 of the height and are pushed to the bottom, so they touch.
 * The keyhole stays white whatever the colour.
 */
export function LockIcon({ color, size = 22 }: { color: string; size?: number }) {
  const stroke = Math.max(1.5, size / 11);
  const bodyWidth = size * 0.78;
  const shackleWidth = size * 0.52;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }}>
      <View
        style={{
          width: shackleWidth,
          height: size * 0.42,
          borderWidth: stroke,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: shackleWidth / 2,
          borderTopRightRadius: shackleWidth / 2,
        }}
      />
      <View
        style={{
          width: bodyWidth,
          height: size * 0.56,
          borderRadius: stroke,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: stroke * 1.6,
            height: stroke * 2.4,
            borderRadius: stroke,
            backgroundColor: '#FFFFFF',
          }}
        />
      </View>
    </View>
  );
}
