/**
 * Small icons of the item detail and cart screens, drawn from views so that they take any colour
 * and size: the selection marks of option choices, the round minus and plus of the steppers, the
 * information mark and the bin.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CHECKBOX_TICKED_ICON, RADIO_CHECKED_ICON } from '../../cart/options/selection';

/** The mark named by a choice's `radioIcon` or `checkIcon`. */
export function SelectionIcon({ name, size = 22, color, testID }: { name: string; size?: number; color: string; testID?: string }) {
  const stroke = Math.max(2, Math.round(size / 11));
  if (name.startsWith('radio')) {
    const on = name === RADIO_CHECKED_ICON;
    return (
      <View testID={testID} accessibilityState={{ checked: on }} style={[styles.centre, { width: size, height: size, borderRadius: size / 2, borderWidth: stroke, borderColor: color }]}>
        {on ? <View style={{ width: size * 0.5, height: size * 0.5, borderRadius: size / 4, backgroundColor: color }} /> : null}
      </View>
    );
  }
  const on = name === CHECKBOX_TICKED_ICON;
  return (
    <View
      testID={testID}
      accessibilityState={{ checked: on }}
      style={[styles.centre, { width: size, height: size, borderRadius: 3, borderWidth: stroke, borderColor: color, backgroundColor: on ? color : 'transparent' }]}
    >
      {on ? (
        <View
          style={{
            width: size * 0.3,
            height: size * 0.55,
            borderRightWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: '#FFFFFF',
            transform: [{ rotate: '45deg' }],
            marginTop: -size * 0.1,
          }}
        />
      ) : null}
    </View>
  );
}

/** A round button with a minus or a plus. */
export function CircleButton({
  kind,
  size = 28,
  color,
  onPress,
  label,
  testID,
}: {
  kind: 'minus' | 'plus';
  size?: number;
  color: string;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  const bar = Math.max(2, Math.round(size / 12));
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.centre, { width: size, height: size, borderRadius: size / 2, borderWidth: bar, borderColor: color }]}
    >
      <View style={{ position: 'absolute', width: size * 0.46, height: bar, backgroundColor: color, borderRadius: bar }} />
      {kind === 'plus' ? <View style={{ position: 'absolute', width: bar, height: size * 0.46, backgroundColor: color, borderRadius: bar }} /> : null}
    </Pressable>
  );
}

/** A round "i". */
export function InfoIcon({ size = 20, color }: { size?: number; color: string }) {
  return (
    <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2, borderWidth: 2, borderColor: color }]}>
      <Text style={{ color, fontSize: size * 0.62, lineHeight: size * 0.8, fontWeight: '700' }}>i</Text>
    </View>
  );
}

/** A waste bin: lid with its handle over a tapering body with three ribs. */
export function BinIcon({ size = 24, color }: { size?: number; color: string }) {
  const stroke = Math.max(2, Math.round(size / 12));
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={{ width: size * 0.36, height: size * 0.14, borderTopLeftRadius: 2, borderTopRightRadius: 2, borderWidth: stroke, borderBottomWidth: 0, borderColor: color }} />
      <View style={{ width: size * 0.86, height: stroke, backgroundColor: color, borderRadius: stroke }} />
      <View
        style={{
          width: size * 0.66,
          height: size * 0.7,
          marginTop: stroke / 2,
          borderWidth: stroke,
          borderTopWidth: 0,
          borderColor: color,
          borderBottomLeftRadius: 3,
          borderBottomRightRadius: 3,
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingVertical: size * 0.1,
        }}
      >
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ width: stroke, backgroundColor: color, borderRadius: stroke }} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
