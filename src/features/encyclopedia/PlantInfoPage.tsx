import MaterialIcons from '../../components/MaterialIcons';
import { OfflineStrip } from '../../components/OfflineStrip';
import { RemoteImage } from '../../components/RemoteImage';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Image as PlainImage,
  PanResponder,
  Platform,
  Pressable,
  type ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CareGuideRow } from './CareGuideRow';
import { PestLine } from './PestLine';
import { SETTLE_AFTER_MS, settleTarget } from '../../components/collapsingHeader';
import { readPlantInfo } from './plantInfo';
import { useKeepStatusAbove } from '../../status/statusClearance';
import { makeStyles, spacing, useColors } from '../../theme/theme';
import type { JsonObject } from '../../models/json';

export const HEADER_HEIGHT = 300;
const TOOLBAR_HEIGHT = 56;
const PHOTO_SIZE_HINT = 800;

/**
 * How the header photo is loaded: 'cached' goes through the disk cache with a size hint and shows
 * its own spinner and broken-image display; 'plain' is a bare network image.
 */
export type PhotoLoader = 'cached' | 'plain';

export interface PlantInfoPageProps {
  plantInfo: JsonObject;
  photoLoader?: PhotoLoader;
  /** Fixed at the bottom, under the scrolling content (the public page's claim area). */
  footer?: ReactNode;
  /** When the information shown without a connection was loaded; the strip says so. */
  offlineSince?: number | null;
  onBack: () => void;
}

function CachedPhoto({ url }: { url: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.photoArea}>
      <RemoteImage
        uri={url}
        sizeHint={PHOTO_SIZE_HINT}
        spinnerColor={colors.accentText}
        testID="plant-photo"
        spinnerTestID="plant-photo-loading"
        fallback={
          <View style={[styles.centred, styles.grey]}>
            <MaterialIcons
              testID="plant-photo-broken"
              name="broken-image"
              size={80}
              color={colors.textHint}
            />
          </View>
        }
      />
    </View>
  );
}

function HeaderPhoto({ url, loader }: { url: string | undefined; loader: PhotoLoader }) {
  const colors = useColors();
  const styles = useStyles();
  if (url === undefined) {
    return (
      <View style={[styles.photoArea, styles.centred]}>
        <MaterialIcons
          testID="plant-photo-none"
          name="local-florist"
          size={80}
          color={colors.textHint}
        />
      </View>
    );
  }
  if (loader === 'plain') {
    return (
      <View style={styles.photoArea}>
        <PlainImage
          testID="plant-photo"
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  // A new address is a new photo: start again from the spinner.
  return <CachedPhoto key={url} url={url} />;
}

/**
 * The page's scroll position and pull-down stretch as one offset: negative while stretched (iOS
 * bounces there itself; elsewhere a downward pull at the top drives it), positive while collapsing.
 */
function createScrollTracking() {
  const scrollY = new Animated.Value(0);
  const pull = new Animated.Value(0);
  let atTop = true;
  let y = 0;
  const release = () => Animated.spring(pull, { toValue: 0, useNativeDriver: false }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) =>
      Platform.OS !== 'ios' && atTop && g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
    onPanResponderMove: (_event, g) =>
      pull.setValue(Math.min(Math.max(g.dy, 0) / 2, HEADER_HEIGHT)),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
  });
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      y = event.nativeEvent.contentOffset.y;
      atTop = y <= 0;
    },
  });
  return {
    offset: Animated.subtract(scrollY, pull),
    /** The page's own scroll position, for settling a header left part-way open. */
    scrolled: () => y,
    pull,
    onScroll,
    panHandlers: responder.panHandlers,
  };
}

/** A header left part-way open settles open or shut once the page has stopped scrolling. */
function useSettle(scroll: RefObject<ScrollView | null>, scrolled: () => number) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const range = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(() => {
    const later = () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (held.current) return;
        const target = settleTarget(scrolled(), range.current);
        if (target !== null) scroll.current?.scrollTo({ y: target, animated: true });
      }, SETTLE_AFTER_MS);
    };
    return {
      scrolled: (travel: number) => {
        range.current = travel;
        later();
      },
      dragging: (active: boolean) => {
        held.current = active;
        if (!active) later();
      },
    };
  }, [scroll, scrolled]);
}

/**
 * The plant information page: a collapsing photo header, the latin name, category, description,
 * care guide and pests. The encyclopedia and the public plant page both draw it.
 */
export function PlantInfoPage({
  plantInfo,
  photoLoader = 'cached',
  footer,
  offlineSince = null,
  onBack,
}: PlantInfoPageProps) {
  const colors = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The input never changes while the page is shown, so neither does what it reads.
  const info = useMemo(() => readPlantInfo(plantInfo), [plantInfo]);

  const [{ offset, pull, onScroll, panHandlers, scrolled }] = useState(createScrollTracking);
  const scroll = useRef<ScrollView>(null);
  const settle = useSettle(scroll, scrolled);
  const [footerHeight, setFooterHeight] = useState(0);
  useKeepStatusAbove(footerHeight);

  const collapsedHeight = TOOLBAR_HEIGHT + insets.top;
  const travel = HEADER_HEIGHT - collapsedHeight;
  const headerHeight = offset.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, travel],
    outputRange: [HEADER_HEIGHT * 2, HEADER_HEIGHT, collapsedHeight],
    extrapolate: 'clamp',
  });
  // Half speed while collapsing; while stretched the shift keeps the zoomed photo's top edge in place.
  const photoShift = offset.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
    outputRange: [HEADER_HEIGHT / 2, 0, -HEADER_HEIGHT / 2],
    extrapolate: 'clamp',
  });
  const photoZoom = offset.interpolate({
    inputRange: [-HEADER_HEIGHT, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  const photoOpacity = offset.interpolate({
    inputRange: [travel - 60, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const titleShift = offset.interpolate({
    inputRange: [0, travel],
    outputRange: [0, 56],
    extrapolate: 'clamp',
  });
  const titleScale = offset.interpolate({
    inputRange: [0, travel],
    outputRange: [1.4, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        // Keyboard users scroll the text-only page by focusing it.
        focusable
        style={styles.scroll}
        contentContainerStyle={styles.content}
        ref={scroll}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          onScroll(event);
          settle.scrolled(HEADER_HEIGHT - TOOLBAR_HEIGHT - insets.top);
        }}
        onScrollBeginDrag={() => settle.dragging(true)}
        onScrollEndDrag={() => settle.dragging(false)}
        scrollEventThrottle={16}
        {...panHandlers}
      >
        {/* A pull moves the content down with the stretched header. */}
        <Animated.View style={[styles.body, { transform: [{ translateY: pull }] }]}>
          <Text style={styles.latin}>{info.latinName}</Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{info.category}</Text>
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            Deskripsi
          </Text>
          <Text style={styles.paragraph}>{info.description}</Text>
          <View style={styles.divider} />
          <Text style={styles.heading} accessibilityRole="header">
            Panduan Perawatan
          </Text>
          {info.careGuide.map((row) => (
            <CareGuideRow key={row.title} icon={row.icon} title={row.title} text={row.text} />
          ))}
          {info.pests.length > 0 && (
            <>
              <View style={styles.divider} />
              <Text style={styles.heading} accessibilityRole="header">
                Waspada Hama
              </Text>
              {info.pests.map((pest, index) => (
                <PestLine key={index} text={pest} />
              ))}
            </>
          )}
          <View style={styles.endSpace} />
        </Animated.View>
      </Animated.ScrollView>

      <Animated.View pointerEvents="none" style={[styles.header, { height: headerHeight }]}>
        <Animated.View
          style={[
            styles.photoLayer,
            {
              opacity: photoOpacity,
              transform: [{ translateY: photoShift }, { scale: photoZoom }],
            },
          ]}
        >
          <HeaderPhoto url={info.photoUrl} loader={photoLoader} />
          {/* Keeps the white title readable over a light photo; it fades out with the photo. */}
          <LinearGradient
            colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.87)']}
            locations={[0.5, 1]}
            style={StyleSheet.absoluteFill}
            testID="plant-photo-scrim"
          />
        </Animated.View>
        <Animated.Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { transform: [{ translateX: titleShift }, { scale: titleScale }] }]}
        >
          {info.title}
        </Animated.Text>
        <View style={styles.strip}>
          <OfflineStrip since={offlineSince} />
        </View>
      </Animated.View>

      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        hitSlop={4}
        style={[styles.back, { top: insets.top + 4 }]}
      >
        <Animated.View style={[styles.backBackdrop, { opacity: photoOpacity }]} />
        <MaterialIcons
          name="arrow-back"
          size={24}
          color={colors.onPrimary}
          style={styles.backIcon}
        />
      </Pressable>

      {footer !== undefined && (
        <View onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>{footer}</View>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingTop: HEADER_HEIGHT },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
  },
  photoLayer: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT },
  photoArea: { flex: 1, backgroundColor: colors.surfaceMuted },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: colors.surfaceMuted },
  title: {
    position: 'absolute',
    left: 16,
    right: 72,
    bottom: 16,
    color: colors.onPrimary,
    fontSize: 20,
    lineHeight: 24,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0, 0, 0, 0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
    transformOrigin: 'left bottom',
  },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Keeps the white arrow visible over a light photo; the emerald bar needs none.
  backBackdrop: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.photoShade,
  },
  backIcon: {
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  body: { padding: 20 },
  latin: {
    fontSize: 16,
    fontStyle: 'italic',
    color: colors.textSecondary,
    marginBottom: spacing.m,
  },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primaryContainer,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 20,
  },
  chipText: { color: colors.accentText, fontWeight: 'bold', fontSize: 14 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.textHeading, marginBottom: 10 },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.textBody },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.outline,
    marginVertical: 20,
  },
  endSpace: { height: 80 },
}));
