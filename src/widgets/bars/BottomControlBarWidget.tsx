import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { goForwardIfPossible } from '@/core/bars/control-actions';
import { controlBarHeight } from '@/core/layout-metrics';
import { useMirroredWhenRightToLeft } from '@/core/ui/layout-direction';
import { useTranslate } from '@/core/ui/use-translate';
import { startWork } from '@/core/uncaught-errors';
import { Globals } from '@/runtime/globals';

import { runGoBack } from './AppBarWidget';

type IconName = keyof typeof MaterialIcons.glyphMap;

const CONTROL_ROW_HEIGHT = 40;

function ControlButton(props: {
  readonly testID: string;
  readonly icon: IconName;
  readonly label: string;
  readonly color: string;
  /** Arrows point the way of reading; reload's circle is the same either way. */
  readonly pointing?: boolean;
  onPress(): void;
}) {
  const mirrored = useMirroredWhenRightToLeft();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      android_ripple={{ borderless: true, radius: 22 }}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={25} color={props.color} style={props.pointing ? mirrored : undefined} />
    </Pressable>
  );
}

/** The strip at the very bottom: back, forward and reload for the page. Inactive, it takes no room. */
export function BottomControlBarWidget() {
  const section = Globals.configuration._bottomControlBar;
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  if (!section.active) return <View testID="bottom-control-bar-inactive" style={styles.inactive} />;
  const color = toCssColor(section.iconColor);
  return (
    <View
      testID="bottom-control-bar"
      style={[styles.bar, { height: controlBarHeight(insets), backgroundColor: toCssColor(section.backgroundColor) }]}
    >
      <View style={styles.row}>
        <ControlButton
          testID="control-back"
          icon="arrow-back-ios"
          pointing
          label={translate('control_back')}
          color={color}
          onPress={runGoBack}
        />
        <View style={styles.between} />
        <ControlButton
          testID="control-forward"
          icon="arrow-forward-ios"
          pointing
          label={translate('control_forward')}
          color={color}
          onPress={() => startWork(async () => goForwardIfPossible(await Globals.inAppWebViewController.value))}
        />
        <View style={styles.flexible} />
        <ControlButton
          testID="control-reload"
          icon="refresh"
          label={translate('control_reload')}
          color={color}
          onPress={() => startWork(async () => (await Globals.inAppWebViewController.value).reload())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inactive: { height: 0 },
  bar: { boxShadow: '0px 3px 3px 5px rgba(251, 251, 251, 0.3)' },
  // The buttons keep to the top of the strip; the rest of it is the home indicator's.
  row: { height: CONTROL_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 13 },
  // A 48-point target in a 40-point row: it reaches 8 points up over the edge of what lies above,
  // and its icon stays centred in the row.
  button: { width: 48, height: 48, marginTop: -8, paddingTop: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.45 },
  between: { width: 26 },
  flexible: { flex: 1 },
});
