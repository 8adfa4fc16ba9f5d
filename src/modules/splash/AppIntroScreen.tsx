// The introduction carousel: six pages about the app and the "What's New" page, or only the latter
// after an update.
import { useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationServices } from '../../common/navigation_services';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { RouteNames } from '../../routes/route_names';
import type { ScreenProps } from '../../routes/screen_props';
import { Text } from '../../widgets/AppText';
import { CommonButton } from '../../widgets/CommonButton';
import { INTRO_PAGES, WHATS_NEW_ITEMS, WHATS_NEW_TITLE, type IntroPage } from './intro_pages';
import { IntroCarousel, type IntroCarouselHandle } from './IntroCarousel';
import { SplashImages } from './splash_images';

const DOT_COLOR = '#BDBDBD';
/**
 * An upper bound, since the picture also has a maxWidth of 100%: on a screen 360 wide, the page's
 * padding of 20 on each side leaves 320, and the picture takes that.
 */
const PICTURE_WIDTH = 350;

/**
 * The carousel moves and this component follows: buttons ask for a page through the carousel's
 * handle, the carousel reports the page through onPageChange, and the dots, the label and the
 * choice of buttons are drawn from that report.
 */
export function AppIntroScreen({ navigation, route }: ScreenProps<'AppIntro'>) {
  // Compared with true, so a route opened without parameters shows the full introduction.
  const isUpdate = route.params?.isUpdate === true;
  // Null until the carousel has mounted, hence the optional calls in the button handlers.
  const carousel = useRef<IntroCarouselHandle>(null);
  // Counted from 0 and set only by the carousel; a button that set it as well could disagree with
  // the page really shown.
  const [page, setPage] = useState(0);

  const tap = useTapOnce();
  // Opened over a linked screen (a first start from a shared link): the customer goes on there.
  const backToLink = route.params?.backToLink === true;
  // "Done" and "Get Started" share this handler and its tap key. With backToLink the linked screen
  // lies beneath, so going back reveals it. If there is nothing to go back to, home is pushed
  // instead, so the customer is not stuck here.
  const _gotoHome = () =>
    tap('intro: home', () => {
      if (backToLink && navigation.canGoBack()) navigation.goBack();
      else navigation.push(RouteNames.home);
    });
  // Uses the same tap guard as the way home, under a key of its own.
  const _gotoConnectWithUs = () =>
    tap('intro: connect with us', () => new NavigationServices(navigation).gotoConnectWithUsScreen());

  // "What's New" comes last in both forms: six pages plus one make 7, after an update it is the
  // only one. Titles serve as keys, so two introduction pages must not share a title.
  const pages = [
    ...(isUpdate
      ? []
      : INTRO_PAGES.map((intro) => (
          <IntroPageView key={intro.title} page={intro} onGetInTouch={_gotoConnectWithUs} />
        ))),
    <WhatsNewPage key="whats-new" />,
  ];
  // With 7 pages this is 6. With one page it is 0, which equals the starting page, so "Done" shows
  // at once.
  const lastPage = pages.length - 1;
  // "Next" is drawn only while this is false, so the page + 1 it asks for never goes past
  // lastPage.
  const onLastPage = page === lastPage;

  // The logo and the controls come after the carousel and are placed absolutely, so they lie over
  // the pages and stay put while these slide. The two side boxes are kept even when "Skip" is
  // gone, because their equal flex holds the dots in the middle. The dots are read out as one
  // image, for example "Page 3 of 7" for index 2. After an update the dot is transparent but still
  // takes its room, and the bar has no white background, so the food picture shows through.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.body}>
        <IntroCarousel ref={carousel} pages={pages} onPageChange={setPage} />
        <Image
          source={SplashImages.logo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Kelmora"
        />
        <View style={[styles.controls, !isUpdate && styles.controlsOnWhite]}>
          <View style={styles.side}>
            {onLastPage ? null : (
              <Pressable
                accessibilityRole="button"
                onPress={() => carousel.current?.animateToPage(lastPage)}
                style={styles.control}
              >
                <Text style={styles.skip}>Skip</Text>
              </Pressable>
            )}
          </View>
          <View
            style={styles.dots}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Page ${page + 1} of ${pages.length}`}
          >
            {pages.map((_content, index) => (
              <View
                key={index}
                style={[
                  styles.dot,
                  index === page && styles.activeDot,
                  isUpdate
                    ? styles.hiddenDot
                    : { backgroundColor: index === page ? AppTheme.primaryColor : DOT_COLOR },
                ]}
              />
            ))}
          </View>
          <View style={[styles.side, styles.sideEnd]}>
            {onLastPage ? (
              <Pressable accessibilityRole="button" onPress={_gotoHome} style={styles.control}>
                <Text style={styles.done}>Done</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Next"
                onPress={() => carousel.current?.animateToPage(page + 1)}
                style={styles.control}
              >
                <Text style={styles.arrow}>{'\u2192'}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
      <CommonButton
        buttonText="Get Started"
        textColor={AppTheme.whiteColor}
        height={60}
        onTap={_gotoHome}
        buttonTextWidget={<Text style={styles.getStarted}>Get Started</Text>}
      />
    </SafeAreaView>
  );
}

/**
 * The content is centred between a top padding that clears the logo and a bottom padding that
 * clears the controls. The contact button appears only on a page whose getInTouch is set, and the
 * press is handed to the parent, which owns navigation.
 */
function IntroPageView({ page, onGetInTouch }: { page: IntroPage; onGetInTouch: () => void }) {
  return (
    <View style={styles.introPage}>
      <Image
        source={page.picture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text accessibilityRole="header" style={styles.title}>
        {page.title}
      </Text>
      <Text style={styles.text}>{page.body}</Text>
      {page.getInTouch ? (
        <Pressable accessibilityRole="button" onPress={onGetInTouch} style={styles.getInTouch}>
          <Text style={styles.getInTouchText}>Get in Touch</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The nearly opaque white panel keeps the text readable over the picture. Headings serve as keys,
 * so each item needs a heading of its own.
 */
function WhatsNewPage() {
  return (
    <ImageBackground
      source={SplashImages.food}
      resizeMode="cover"
      style={styles.whatsNew}
      accessibilityIgnoresInvertColors
    >
      <View style={styles.whatsNewPanel}>
        <Text accessibilityRole="header" style={styles.title}>
          {WHATS_NEW_TITLE}
        </Text>
        {WHATS_NEW_ITEMS.map((item) => (
          <View key={item.heading} style={styles.item}>
            <TagIcon />
            <View style={styles.itemText}>
              <Text style={styles.itemHeading}>{item.heading}</Text>
              <Text style={styles.itemDescription}>{item.description}</Text>
            </View>
          </View>
        ))}
      </View>
    </ImageBackground>
  );
}

/** A small price tag, drawn. */
function TagIcon() {
  // The tag is a 16 by 12 box turned by 45 degrees, so it spans about (16 + 12) × 0.71 ≈ 20 points
  // each way and fits the 24-point box around it. A larger tag needs a larger box to keep clear of
  // the text.
  return (
    <View style={styles.tagBox} accessible={false}>
      <View style={styles.tag}>
        <View style={styles.tagHole} />
      </View>
    </View>
  );
}

/**
 * Shared by the bar and the pages' bottom padding, so they change together. The bar ends 8 + 56 =
 * 64 points above the bottom edge; introduction pages keep 80 free and "What's New" 72, leaving
 * gaps of 16 and 8.
 */
const CONTROLS_HEIGHT = 56;

/**
 * The logo reaches down to 16 + 50 = 66, so the top padding of 72 on both kinds of page keeps text
 * out from under it; move one and the other has to follow. activeDot gives only what differs from
 * dot and must come after it in the style list, or its width of 22 would lose to 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { flex: 1 },
  logo: { position: 'absolute', top: 16, right: 16, width: 50, height: 50 },
  controls: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    height: CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  controlsOnWhite: { backgroundColor: AppTheme.whiteColor, borderRadius: 8 },
  side: { flex: 1, flexDirection: 'row' },
  sideEnd: { justifyContent: 'flex-end' },
  control: {
    minWidth: 48,
    height: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { fontSize: 16, fontWeight: '700', color: AppTheme.primaryColor },
  done: { fontSize: 16, fontWeight: '600', color: AppTheme.primaryColor },
  arrow: { fontSize: 24, color: AppTheme.primaryColor },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3 },
  activeDot: { width: 22, borderRadius: 25 },
  hiddenDot: { backgroundColor: 'transparent' },
  introPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 72,
    paddingBottom: CONTROLS_HEIGHT + 24,
  },
  picture: { width: PICTURE_WIDTH, maxWidth: '100%', height: 260, marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', color: AppTheme.primaryTextColor, textAlign: 'center' },
  text: {
    fontSize: 19,
    color: AppTheme.primaryTextColor,
    textAlign: 'center',
    marginTop: 16,
    lineHeight: 26,
  },
  getInTouch: {
    marginTop: 24,
    backgroundColor: AppTheme.primaryColor,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  getInTouchText: { color: AppTheme.whiteColor, fontSize: 16, fontWeight: '600' },
  whatsNew: { flex: 1, justifyContent: 'center', paddingBottom: CONTROLS_HEIGHT + 16, paddingTop: 72 },
  whatsNewPanel: {
    marginHorizontal: 12,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemText: { flex: 1, marginLeft: 16 },
  itemHeading: { fontSize: 16, color: AppTheme.primaryTextColor },
  itemDescription: { fontSize: 14, color: 'rgba(0, 0, 0, 0.6)', marginTop: 2 },
  tagBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  tag: {
    width: 16,
    height: 12,
    borderRadius: 3,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    backgroundColor: AppTheme.primaryColor,
    transform: [{ rotate: '-45deg' }],
    justifyContent: 'center',
    paddingLeft: 3,
  },
  tagHole: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppTheme.whiteColor },
  getStarted: { color: AppTheme.whiteColor, fontSize: 16, fontWeight: '700' },
});
