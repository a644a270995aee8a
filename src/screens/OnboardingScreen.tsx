/*
 * Pages through the configured onboarding pictures, with a button bar laid over their lower edge.
 * The pager owns the movement: a press only asks it to animate, and index changes when the pager
 * reports the new page, by swipe or by button. That index alone decides whether the second button
 * advances or finishes. Skip and done share one exit, which stores the onboarding flag and starts
 * the landing navigation.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor, toImageProvider, withOpacity } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { ONBOARDING_KEY } from '@/core/landing-decision';
import { useAppTheme } from '@/core/ui/app-theme';
import { imageSourceProp } from '@/core/ui/shipped-images';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { AppText as Text } from '@/widgets/AppText';
import { PageView, type PageViewHandle } from '@/widgets/PageView';

const NEXT_PAGE = { durationMs: 500, easing: Easing.in(Easing.ease) };

/** "/onboarding": the pictures of "image_urls", one page each, with skip and next or done. */
export function OnboardingScreen() {
  const context = useScreenContext();
  const theme = useAppTheme();
  const translate = useTranslate();
  // Read once, when the screen is made, so a configuration swapped into Globals later changes
  // neither the page list nor the background under the user.
  const [configuration] = useState(() => Globals.configuration);
  const imageUrls = configuration._onboardingScreen.imageUrls;
  const [index, setIndex] = useState(0);
  const pager = useRef<PageViewHandle>(null);

  useEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
  }, [context]);

  // With three pictures, index 2 gives 3 === 3 and the button turns to done. With an empty list 1
  // never equals 0, so the label stays next, and the bounds check in next keeps it from asking for
  // page 1.
  const isLastPage = imageUrls.length === index + 1;

  // Skip comes through here too, so skipping stores the same flag as reading to the end. Neither
  // promise is awaited: the write is started first, then the navigation.
  const goLandingScreen = () => {
    void services().preferences.setBool(ONBOARDING_KEY, true);
    void AppHelper.goLandingScreen();
  };

  const next = () => {
    if (isLastPage) goLandingScreen();
    else if (index + 1 < imageUrls.length) void pager.current?.animateToPage(index + 1, NEXT_PAGE);
  };

  const buttonColors = {
    text: { color: toCssColor(theme.primaryColor) },
    box: { backgroundColor: toCssColor(withOpacity(theme.backgroundColor, 0.95)) },
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: toCssColor(configuration._loadingScreen.backgroundColor) }]}
      testID="onboarding"
    >
      <PageView
        ref={pager}
        pageCount={imageUrls.length}
        onPageChanged={setIndex}
        renderPage={(page) => <OnboardingPage url={imageUrls[page]!} translate={translate} />}
        testID="onboarding-pages"
      />
      <View style={styles.bar}>
        <TextButton label={translate('skip')} onPress={goLandingScreen} colors={buttonColors} />
        <TextButton label={translate(isLastPage ? 'done' : 'next')} onPress={next} colors={buttonColors} />
      </View>
    </View>
  );
}

function OnboardingPage({ url, translate }: { readonly url: string; readonly translate: (key: string) => string }) {
  // Memoized so that the effect below sees the same source object on each render and does not log
  // a missing picture again while url and translate stay the same.
  const source = useMemo(() => toImageProvider(url, translate), [url, translate]);
  const image = imageSourceProp(source);
  useEffect(() => {
    if (!image && source.kind === 'asset') print(`Onboarding image "${source.path}" is not shipped with the app`);
  }, [image, source]);
  // The page itself stays in the pager, only blank, because pageCount comes from the url list;
  // page numbers therefore keep matching the indexes of imageUrls.
  if (!image) return null;
  return <Image source={image} resizeMode="cover" style={styles.image} testID="onboarding-image" />;
}

interface TextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly colors: { readonly text: { color: string }; readonly box: { backgroundColor: string } };
}

function TextButton({ label, onPress, colors }: TextButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.target}>
      <View style={[styles.button, colors.box]}>
        <Text style={[styles.buttonText, colors.text]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  image: { width: '100%', height: '100%' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    paddingHorizontal: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The tap area is larger than the small box the button draws.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
});
