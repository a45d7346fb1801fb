/*
 * Walks a new user through a fixed sequence of full-window pages in a horizontal list that cannot
 * be scrolled by hand. Each page names an action, and the component maps that name to a function:
 * go forward, ask for the Bluetooth permission first, or record that onboarding is done. Going
 * forward updates a ref, the shown page and the list's scroll position together. The list's scroll
 * offset then feeds one animated value, which drives both the background colour and the sliding
 * dot.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { log } from '../../core/log';
import { bluetoothPermissionsFor } from '../../core/platform/bluetoothPermissions';
import { announcePolitely } from '../../core/platform/announce';
import { offScreenProps } from '../../core/platform/offScreen';
import { requestBluetoothPermission } from '../../core/platform/permissions';
import { useScreenInsets } from '../../core/platform/safeArea';
import { androidApiLevel, platformName } from '../../core/platform/platformInfo';
import { usePrefs } from '../../core/prefs/PrefsProvider';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme, type ThemeRecord } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import {
  AppIcon,
  BluetoothLogoBlack,
  BluetoothLogoWhite,
  CheckmarkBlack,
  CheckmarkWhite,
  NameLogo,
} from '../../components/pictures';
import { RoundButton } from '../../components/RoundButton';
import { usePageTitleTarget } from '../../components/screenTitleFocus';
import { firstDrawnPages } from './firstDrawnPages';
import { OnboardingPageDots, pageDotsHeight } from './OnboardingPageDots';

/**
 * A name rather than a function, so the page data can be built outside the component that owns the
 * handlers.
 */
type PageAction = 'next' | 'askPermission' | 'finish';

interface OnboardingPage {
  key: string;
  title: string;
  message: string;
  button: string;
  picture: ReactNode;
  action: PageAction;
}

/**
 * Array order is display order, and an item's position is the index that `nextPage`, the dots and
 * the colour range count in. These read `pages.length`, so a page can be inserted without touching
 * them. The page that finishes must stay last: 'next' on the last page does nothing.
 */
function onboardingPages(str: StringTable, { isDark, theme }: ThemeRecord): OnboardingPage[] {
  const BluetoothLogo = isDark ? BluetoothLogoWhite : BluetoothLogoBlack;
  const CheckmarkPicture = isDark ? CheckmarkWhite : CheckmarkBlack;
  return [
    {
      key: '1',
      title: str.onboardingWelcomeTitle,
      message: str.onboardingWelcomeMessage,
      button: str.onboardingWelcomeButton,
      picture: <AppIcon style={theme.largeIcon} />,
      action: 'next',
    },
    {
      key: '2',
      title: str.onboardingAboutTitle,
      message: str.onboardingAboutMessage,
      button: str.onboardingAboutButton,
      picture: <NameLogo />,
      action: 'next',
    },
    {
      key: '3',
      title: str.onboardingBluetoothPermissionTitle,
      message: str.onboardingBluetoothPermissionMessage(),
      button: str.onboardingBluetoothPermissionButton,
      picture: <BluetoothLogo style={theme.largeIcon} />,
      action: 'askPermission',
    },
    {
      key: '4',
      title: str.onboardingDoneTitle,
      message: str.onboardingDoneMessage,
      button: str.onboardingDoneButton,
      picture: <CheckmarkPicture style={theme.largeIcon} />,
      action: 'finish',
    },
  ];
}

/** A page's title; in the browser the keyboard focus moves to it when its page slides in. */
function PageTitle({ title, shown, margin }: { title: string; shown: boolean; margin: number }) {
  const titleTarget = usePageTitleTarget(shown);
  return (
    <AppText
      {...titleTarget}
      accessibilityRole="header"
      font={[AppFont.Large, AppFont.Center, AppFont.Bold]}
      style={{ marginVertical: margin, marginHorizontal: 2 * margin }}
    >
      {title}
    </AppText>
  );
}

/** The four first-start pages; they move forward only through their buttons. */
export function Onboarding() {
  const themeRecord = useTheme();
  const { color, dimensions, windowWidth, windowHeight } = themeRecord;
  const { str } = useStr();
  const { updatePrefs } = usePrefs();
  const insets = useScreenInsets();
  // Read by the permission answer too, which may arrive after a redraw.
  const index = useRef(0);
  // The page in the window; the others are out of reach of the screen reader and the keyboard.
  const [shownPage, setShownPage] = useState(0);
  // Created once through the state initialiser, so redraws keep the same value and its current
  // offset. There is no setter because `setValue` changes it in place, without a redraw.
  const [scrollX] = useState(() => new Animated.Value(0));
  // Null until the list is mounted, hence the optional call in `nextPage`.
  const list = useRef<FlatList<OnboardingPage>>(null);
  log('Onboarding');

  const pages = onboardingPages(str, themeRecord);
  const margin = dimensions.margin;

  // Counts from the ref rather than from `shownPage`, because a permission answer may call a
  // `nextPage` from an earlier render, whose `shownPage` would be out of date.
  const nextPage = (): void => {
    const next = index.current + 1;
    log('next ', next);
    // Stops at the end: with four pages, index 3 gives 4, which is not below 4, so nothing moves
    // and nothing is announced.
    if (next < pages.length) {
      index.current = next;
      setShownPage(next);
      // The target may not be drawn yet. `getItemLayout` on the list supplies its offset, and
      // without that a jump to an unmeasured page could fail.
      list.current?.scrollToIndex({ index: next, animated: true });
      // The pressed button leaves with its page; the screen reader hears where the user is now.
      announcePolitely(pages[next].title);
    }
  };

  // Each path ends in `nextPage`, so neither a refusal nor an error can hold the user on this
  // page. Where there is nothing to ask, or the platform is unknown, it moves on at once;
  // otherwise it waits until the request settles.
  const askPermission = (): void => {
    const plan = bluetoothPermissionsFor(platformName(), androidApiLevel());
    if (plan.kind === 'none') {
      nextPage();
      return;
    }
    if (plan.kind === 'unknownPlatform') {
      log('Unknown platform: ', plan.platform);
      nextPage();
      return;
    }
    // The answer is not examined: the scanner deals with a missing permission later.
    requestBluetoothPermission().then(
      (result) => {
        log('Permission Result ', result);
        nextPage();
      },
      (error: unknown) => {
        // Passed as the second argument of `then`, so it handles only a failed request. A `catch`
        // chained behind would also take an error thrown in the success handler and could move
        // forward twice.
        log('Permission Catch ', error);
        nextPage();
      },
    );
  };

  // Only sets the flag in the preferences; the list stays where it is and no navigation starts
  // here.
  const finish = (): void =>
    updatePrefs((next) => {
      next.didOnboarding = true;
    });

  // The Record type makes the compiler demand a handler for every page action.
  const actions: Record<PageAction, () => void> = {
    next: nextPage,
    askPermission,
    finish,
  };

  // Blends the colour over the whole scroll distance. With a window 400 wide and four pages the
  // range is 0 to 1200, so resting on the second page, at 400, gives a third of the blend.
  // Clamping holds the end colours if the offset goes beyond the range.
  const backgroundColor = scrollX.interpolate({
    inputRange: [0, windowWidth * (pages.length - 1)],
    outputRange: [color.melvoBlueRgb, color.backgroundRgb],
    extrapolate: 'clamp',
  });

  // A page taller than the window (large text, a short window) scrolls; it ends above the page
  // dots, so however it is scrolled nothing of it lies under them. The band counts towards the
  // page's eight margins of padding at the bottom. The page's colour fills the whole window; the
  // scrolling area and the dots keep clear of the system bars and cut-outs.
  const dotsBand = 2 * margin + pageDotsHeight(margin);
  // Makes the row of dots end exactly where the scrolling area ends. With a margin of 8 and a
  // bottom inset of 20, the dots start 36 above the window's bottom and are 24 high, reaching 60;
  // the page's bottom margin is the band of 40 plus 20, also 60. The bottom padding is then 64 -
  // 40 = 24.
  const dotsBottom = 2 * margin + insets.bottom;
  // Each page must be exactly `windowWidth` wide, since `getItemLayout` and the dots compute
  // positions from that width. The result depends on `shownPage`, which is why the list also gets
  // it as `extraData`.
  const renderPage: ListRenderItem<OnboardingPage> = ({ item: page, index: pageIndex }) => (
    <View
      testID={'onboardingPage' + page.key}
      style={{ width: windowWidth, height: windowHeight }}
      {...offScreenProps(pageIndex !== shownPage)}
    >
      <ScrollView
        testID={'onboardingPageScroll' + page.key}
        style={{
          marginTop: insets.top,
          marginBottom: dotsBand + insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        }}
        contentContainerStyle={[
          styles.page,
          { paddingTop: 8 * margin, paddingBottom: Math.max(8 * margin - dotsBand, 0) },
        ]}
      >
        <View style={styles.pageContent}>
          <View style={[styles.picture, { margin: 2 * margin }]}>{page.picture}</View>
          <PageTitle title={page.title} shown={pageIndex === shownPage} margin={margin} />
          <AppText
            font={AppFont.Center}
            style={{ marginVertical: margin, marginHorizontal: 2 * margin }}
          >
            {page.message}
          </AppText>
        </View>
        <RoundButton
          title={page.button}
          onPress={actions[page.action]}
          style={{ backgroundColor: color.foreground }}
          textStyle={{ color: color.background }}
          containerStyle={{ marginHorizontal: 2 * margin }}
        />
      </ScrollView>
    </View>
  );

  // The animated colour sits on the outer view and shows through because the pages set no
  // background of their own. `scrollEnabled` blocks only the user's gesture; `scrollToIndex` still
  // moves the list and raises the scroll events that update `scrollX`.
  return (
    <Animated.View
      testID="onboarding"
      style={[styles.screen, { width: windowWidth, height: windowHeight, backgroundColor }]}
    >
      <FlatList
        testID="onboardingList"
        ref={list}
        data={pages}
        keyExtractor={(page) => page.key}
        renderItem={renderPage}
        extraData={shownPage}
        initialNumToRender={firstDrawnPages}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        decelerationRate="normal"
        scrollEventThrottle={16}
        onScroll={(event) => scrollX.setValue(event.nativeEvent.contentOffset.x)}
        getItemLayout={(_data, pageIndex) => ({
          length: windowWidth,
          offset: windowWidth * pageIndex,
          index: pageIndex,
        })}
      />
      <View style={[styles.dots, { bottom: dotsBottom }]}>
        <OnboardingPageDots
          pageCount={pages.length}
          scrollX={scrollX}
          pageWidth={windowWidth}
          dotColor={color.foreground}
          slidingDotColor={color.foreground}
          dotMargin={3}
          containerMargin={margin}
        />
      </View>
    </Animated.View>
  );
}

/**
 * `flexGrow` lets a short page fill the scrolling area and be centred in it, while a tall one can
 * still grow and scroll. The dots are placed absolutely, so they take no height from the list.
 */
const styles = StyleSheet.create({
  screen: { overflow: 'hidden' },
  page: { flexGrow: 1, justifyContent: 'center' },
  pageContent: { alignItems: 'center', justifyContent: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  dots: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
