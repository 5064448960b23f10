import MaterialIcons from '../../components/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { useKeepStatusAbove } from '../../status/statusClearance';
import { CONNECTION_FAILED, isConnectionFailure } from '../../api/failureText';
import { CentredSpinner } from '../../components/CentredSpinner';
import { ScreenHeader } from '../../components/ScreenHeader';
import { RetryPanel } from '../../components/RetryPanel';
import { OFFLINE_STRIP_HEIGHT, OfflineStrip } from '../../components/OfflineStrip';
import { SETTLE_AFTER_MS, settleTarget } from '../../components/collapsingHeader';
import { CollapsingPhotoHeader, useCollapseRange } from '../../components/CollapsingPhotoHeader';
import { setInert } from '../../platform/inert';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { PlantDoctorChat, RecommendationsTab } from '../doctor';
import { ActivityTab } from '../careLog';
import { EditProfileTab } from '../editProfile';
import {
  type GardenPlant,
  useGardenPlant,
  initialProfileState,
  type PlantProfileContext,
  type ProfileOwnState,
  ProfileTabFrameProvider,
  ProfileTabScroll,
  type ProfileTabFrame,
} from '../garden';
import { PlantInfoTab } from './PlantInfoTab';
import { headerPhoto, runOpeningSequence } from './plantProfile';
import { HEADER_HEIGHT, ProfileHeaderPhoto } from './ProfileHeader';
import { PROFILE_TABS, ProfileTabBar, TAB_BAR_HEIGHT } from './ProfileTabBar';
import { useProfileLists } from './useProfileLists';

const FAB_HEIGHT = 52;
const FAB_MARGIN = 16;

/** The garden plant the route names, from the query cache; asked for when the cache lacks it. */
export function PlantProfileScreen({ route }: ScreenProps<'PlantProfile'>) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const query = useGardenPlant(route.params.plantId);
  // Without a connection the garden can't say whether the plant is there: the page says so.
  const unreachable = !query.data && query.isError && isConnectionFailure(query.error);
  const missing = query.data === null || (query.isError && !unreachable);
  useEffect(() => {
    // An address of a plant that isn't (or is no longer) in the garden leads to the garden.
    if (!missing) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/home');
  }, [missing, navigation]);
  if (unreachable) {
    return (
      <View style={styles.page}>
        <ScreenHeader
          onBack={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.replace('/home')
          }
          background={colors.primaryDark}
          ink={colors.onPrimary}
        />
        <RetryPanel message={CONNECTION_FAILED} onRetry={() => void query.refetch()} />
      </View>
    );
  }
  if (!query.data) {
    return <CentredSpinner color={colors.accentText} testID="plant-loading" style={styles.page} />;
  }
  return (
    <PlantProfileView plant={query.data} initialTab={route.params.tab === 'activity' ? 1 : 0} />
  );
}

/** One plant of the garden: collapsing photo header, four swipeable tabs and the AI doctor button. */
function PlantProfileView({ plant, initialTab }: { plant: GardenPlant; initialTab: number }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  const [own, setOwn] = useState<ProfileOwnState>(() => initialProfileState(plant));
  useKeepStatusAbove(own.loggedIn ? FAB_HEIGHT + FAB_MARGIN : 0);
  // Async steps of the tabs read the latest values from here, never from a stale render.
  const latest = useRef(own);
  const update = useCallback(
    (changes: Partial<ProfileOwnState>) => {
      if (!stillShown()) return;
      latest.current = { ...latest.current, ...changes };
      setOwn(latest.current);
    },
    [stillShown],
  );
  const context = useMemo<PlantProfileContext>(
    () => ({ plant, getState: () => latest.current, update, stillShown, navigation }),
    [plant, update, stillShown, navigation],
  );

  // Settled once per opening; a saved edit gives a new plant object, not a new opening.
  const opening = useRef(context);
  useEffect(() => {
    void runOpeningSequence(opening.current);
  }, []);

  const state = useProfileLists(plant, own);
  const stripHeight = state.offlineSince === null ? 0 : OFFLINE_STRIP_HEIGHT;

  const [chatOpen, setChatOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const pager = useRef<ScrollView>(null);
  // The floating button keeps a strip of its own under the pages, so it never covers their content.
  const fabRoom = state.loggedIn ? FAB_HEIGHT + 2 * FAB_MARGIN + insets.bottom : 0;
  const pageHeight = Math.max(0, size.height - fabRoom);
  // Shrunk to its icon while the shown page scrolls down; back to its label when it scrolls up.
  const [fabExtended, setFabExtended] = useState(true);

  // The header follows the shown tab's scrolling until only the toolbar and tabs are left.
  const range = useCollapseRange(HEADER_HEIGHT);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Every tab scrolls on its own and keeps its place; the shown one moves the header.
  const scrolls = useRef<(ScrollView | null)[]>([]);
  const offsets = useRef<number[]>(PROFILE_TABS.map(() => 0));
  const shownTab = useRef(0);
  // A header left part-way open settles open or shut once the scroll has stopped.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const frames = useMemo(() => {
    const settleLater = (i: number) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        if (dragging.current || shownTab.current !== i) return;
        const target = settleTarget(offsets.current[i] ?? 0, range);
        if (target !== null) scrolls.current[i]?.scrollTo({ y: target, animated: true });
      }, SETTLE_AFTER_MS);
    };
    return PROFILE_TABS.map((_, i): ProfileTabFrame => ({
      top: HEADER_HEIGHT + TAB_BAR_HEIGHT + stripHeight,
      minHeight: pageHeight + range,
      centreInset: range,
      onScroll: (y) => {
        const before = offsets.current[i] ?? 0;
        offsets.current[i] = y;
        if (shownTab.current !== i) return;
        scrollY.setValue(y);
        if (y > before + 4 && y > 0) setFabExtended(false);
        else if (y < before - 4 || y <= 0) setFabExtended(true);
        settleLater(i);
      },
      onDrag: (active) => {
        dragging.current = active;
        if (!active) settleLater(i);
      },
      register: (scroll) => {
        scrolls.current[i] = scroll;
      },
    }));
  }, [pageHeight, range, scrollY, stripHeight]);
  const showTab = (next: number) => {
    const collapse = Math.min(Math.max(offsets.current[shownTab.current] ?? 0, 0), range);
    offsets.current.forEach((y, i) => {
      if (i === shownTab.current) return;
      // The header must not jump: a tab shorter than the collapse, or any tab while the header is
      // partly open, is moved to meet it; a tab read further down stays where it was.
      const target = collapse >= range ? Math.max(y, range) : collapse;
      if (target !== y) {
        scrolls.current[i]?.scrollTo({ y: target, animated: false });
        offsets.current[i] = target;
      }
    });
    shownTab.current = next;
    scrollY.setValue(offsets.current[next] ?? 0);
  };
  const photo = headerPhoto(plant, state.pickedPhoto);

  // While a tab press slides the pager, the pages it passes are not selections.
  const sliding = useRef<number | null>(null);
  const select = (next: number) => {
    if (next !== shownTab.current) showTab(next);
    if (next !== index) {
      sliding.current = next;
      // A slide that is interrupted or never reports its end must not hold the selection for good.
      setTimeout(() => {
        if (sliding.current === next) sliding.current = null;
      }, 700);
    }
    setIndex(next);
    pager.current?.scrollTo({ x: next * size.width, animated: true });
  };
  // Opened on another tab: as if that tab were pressed once the page is drawn.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (initialTab !== 0) requestAnimationFrame(() => select(initialTab));
  });
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, size.width));
    if (sliding.current !== null) {
      if (next === sliding.current) sliding.current = null;
      return;
    }
    if (next !== index && next >= 0 && next < PROFILE_TABS.length) {
      if (next !== shownTab.current) showTab(next);
      setIndex(next);
    }
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
      // Keep the shown tab in place when the page changes size (a rotation, a resized window).
      requestAnimationFrame(() => pager.current?.scrollTo({ x: index * width, animated: false }));
    }
  };

  const pages: ReactNode[] = [
    // Keyboard users scroll the text-only page by focusing it.
    <ProfileTabScroll key="info" focusable>
      <PlantInfoTab plant={plant} />
    </ProfileTabScroll>,
    <ActivityTab key="activity" context={context} state={state} />,
    <EditProfileTab key="edit" context={context} state={state} />,
    <RecommendationsTab key="recommendations" context={context} state={state} />,
  ];

  // Drawn bottom to top by zIndex; read (and tabbed through) as back, title, tabs, page, button.
  return (
    <View style={styles.page} onLayout={onLayout}>
      <CollapsingPhotoHeader
        collapse="slide"
        height={HEADER_HEIGHT}
        offset={scrollY}
        photo={<ProfileHeaderPhoto photo={photo} />}
        title={plant.displayName}
        onBack={() => navigation.goBack()}
        footer={
          <>
            <ProfileTabBar index={index} onSelect={select} />
            <OfflineStrip since={state.offlineSince} />
          </>
        }
      />

      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        onScrollBeginDrag={() => {
          sliding.current = null;
          // The neighbours come into view during the drag: they meet the header before that.
          showTab(shownTab.current);
        }}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        style={[StyleSheet.absoluteFill, styles.pager, { bottom: fabRoom }]}
      >
        {pages.map((content, i) => (
          <View
            key={PROFILE_TABS[i]}
            // Only the shown tab's page is in the accessibility tree and the keyboard's path.
            ref={(node) => setInert(node, i !== index)}
            style={{ width: size.width, height: pageHeight }}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <ProfileTabFrameProvider frame={frames[i]}>{content}</ProfileTabFrameProvider>
          </View>
        ))}
      </ScrollView>

      {state.loggedIn && (
        <>
          <View style={[styles.fabStrip, { height: fabRoom }]} pointerEvents="box-none">
            <Pressable
              onPress={() => setChatOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Tanya AI Pakar"
              style={[styles.fab, !fabExtended && styles.fabShrunk]}
              testID="ask-ai-button"
            >
              <MaterialIcons name="auto-awesome" size={20} color={colors.onPrimary} />
              {fabExtended ? <Text style={styles.fabLabel}>Tanya AI Pakar</Text> : null}
            </Pressable>
          </View>
          <PlantDoctorChat
            visible={chatOpen}
            onClose={() => setChatOpen(false)}
            plantName={plant.plantName}
            plantId={plant.id}
          />
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  pager: { zIndex: 0 },
  fabStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 3,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    top: FAB_MARGIN,
    minWidth: FAB_HEIGHT,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: 20,
    height: FAB_HEIGHT,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabShrunk: { paddingHorizontal: 0, width: FAB_HEIGHT },
  fabLabel: {
    color: colors.onPrimary,
    fontWeight: weight.bold,
    marginLeft: spacing.s,
    fontSize: typeScale.bodyMedium,
  },
}));
