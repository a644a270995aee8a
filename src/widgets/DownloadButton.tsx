/*
 * Draws the floating download button in one of two forms chosen by `look.kind`: a pressable that
 * opens the finished file, or a progress bar for accessibility with a ring inside. Both forms
 * share one style, so the button keeps its place and size when the download finishes. The ring
 * turns a progress fraction into two rotations, and the clips in the style sheet hide whatever has
 * not yet been reached.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { openDownloadedFile } from '@/core/downloads/download-manager';
import type { DownloadButtonLook } from '@/core/downloads/download-state';
import { hasBottomSpace, floatButtonsBottomPaddings } from '@/core/layout-metrics';
import { useAppTheme } from '@/core/ui/app-theme';
import { useTranslate } from '@/core/ui/use-translate';
import { startWork } from '@/core/uncaught-errors';

const SIZE = 56;
const ICON = 30;
const RING = 3;

/** The button while a download is under way (its progress) or done (a tap opens the file). */
export function DownloadButton({ look }: { look: Exclude<DownloadButtonLook, { kind: 'hidden' }> }) {
  const theme = useAppTheme();
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const primary = toCssColor(theme.primaryColor);
  // The gap is 24 above the computed padding, or 58 when `hasBottomSpace` holds.
  const bottom = floatButtonsBottomPaddings(insets) + 24 + (hasBottomSpace(insets) ? 34 : 0);
  const button = [styles.button, { backgroundColor: toCssColor(theme.backgroundColor), bottom }];

  // Returning here narrows `look` to the kind that carries `progress`, which the code below reads.
  if (look.kind === 'open')
    return (
      <Pressable
        testID="download-manager"
        accessibilityRole="button"
        accessibilityLabel={translate('download_open_file')}
        style={button}
        onPress={() => startWork(() => openDownloadedFile(look.id, look.file))}
      >
        <MaterialIcons name="file-open" size={ICON} color={primary} />
      </Pressable>
    );
  const percent = Math.round(look.progress * 100);
  return (
    <View
      testID="download-manager"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('download_in_progress')}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={button}
    >
      <ProgressRing progress={look.progress} color={primary} />
    </View>
  );
}

/**
 * A 30 by 30 ring filled clockwise to `progress`: two half rings, each turning into view behind its
 * own half of the ring. It spins until the first bytes arrive.
 */
function ProgressRing({ progress, color }: { progress: number; color: string }) {
  if (progress <= 0) return <ActivityIndicator size="small" color={color} />;
  // Capped at a full turn, since a fraction above 1 would rotate the second half past its resting
  // place and uncover a gap.
  const degrees = Math.min(progress, 1) * 360;
  // Runs from -180 to 0 over the first half of the download, then stays at 0 with the right half
  // full.
  const first = Math.min(degrees, 180) - 180;
  // Stays at -180 until the halfway point, then climbs to 0. At 0.75, `degrees` is 270, `first` is
  // 0 and `second` is -90, so the right half is full and the left half is half drawn.
  const second = Math.max(degrees - 180, 0) - 180;
  // Top and right borders together colour a half circle that starts 45 degrees before the top.
  // Turning it by 45 therefore fills the right half exactly, and by 225 the left. At -180 from
  // there each arc lies wholly on the other side, where its clip cuts it off.
  return (
    <View style={styles.ring} testID="download-progress">
      <View style={[styles.disc, styles.track, { borderColor: color }]} />
      <View style={[styles.clip, styles.rightClip]}>
        <View
          style={[
            styles.disc,
            styles.inRightClip,
            { borderTopColor: color, borderRightColor: color, transform: [{ rotate: `${45 + first}deg` }] },
          ]}
        />
      </View>
      <View style={[styles.clip, styles.leftClip]}>
        <View
          style={[
            styles.disc,
            { borderTopColor: color, borderRightColor: color, transform: [{ rotate: `${225 + second}deg` }] },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Each clip is 15 wide, half the ring. `inRightClip` moves its disc 15 to the left, so both discs
 * turn about the ring's centre; without it the right arc would be out of line with the track.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    start: 16,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  ring: { width: ICON, height: ICON },
  disc: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    borderWidth: RING,
    borderColor: 'transparent',
  },
  track: { opacity: 0.2 },
  clip: { position: 'absolute', top: 0, width: ICON / 2, height: ICON, overflow: 'hidden' },
  rightClip: { left: ICON / 2 },
  leftClip: { left: 0 },
  inRightClip: { left: -ICON / 2 },
});
