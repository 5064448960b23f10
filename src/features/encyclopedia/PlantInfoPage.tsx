import MaterialIcons from '../../components/MaterialIcons';
import { OfflineStrip } from '../../components/OfflineStrip';
import { RemoteImage } from '../../components/RemoteImage';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Image as PlainImage,
  PanResponder,
  Platform,
  type ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CareGuideRow } from './CareGuideRow';
import { PestLine } from './PestLine';
import { SETTLE_AFTER_MS, settleTarget } from '../../components/collapsingHeader';
import { CollapsingPhotoHeader, useCollapseRange } from '../../components/CollapsingPhotoHeader';
import { Text } from '../../components/Text';
import { readPlantInfo } from './plantInfo';
import { useKeepStatusAbove } from '../../status/statusClearance';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import type { JsonObject } from '../../models/json';

export const HEADER_HEIGHT = 300;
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
  const styles = useStyles();
  // The input never changes while the page is shown, so neither does what it reads.
  const info = useMemo(() => readPlantInfo(plantInfo), [plantInfo]);

  const [{ offset, pull, onScroll, panHandlers, scrolled }] = useState(createScrollTracking);
  const scroll = useRef<ScrollView>(null);
  const settle = useSettle(scroll, scrolled);
  const [footerHeight, setFooterHeight] = useState(0);
  useKeepStatusAbove(footerHeight);

  const range = useCollapseRange(HEADER_HEIGHT);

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
          settle.scrolled(range);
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

      <CollapsingPhotoHeader
        collapse="shrink"
        height={HEADER_HEIGHT}
        offset={offset}
        photo={<HeaderPhoto url={info.photoUrl} loader={photoLoader} />}
        title={info.title}
        onBack={onBack}
        footer={<OfflineStrip since={offlineSince} />}
      />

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
  photoArea: { flex: 1, backgroundColor: colors.surfaceMuted },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: colors.surfaceMuted },
  body: { padding: 20 },
  latin: {
    fontSize: typeScale.bodyLarge,
    fontStyle: 'italic',
    color: colors.textSecondary,
    marginBottom: spacing.m,
  },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primaryContainer,
    borderRadius: radius.xl,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 20,
  },
  chipText: { color: colors.accentText, fontWeight: weight.bold, fontSize: typeScale.body },
  heading: {
    fontSize: typeScale.title,
    fontWeight: weight.bold,
    color: colors.textHeading,
    marginBottom: 10,
  },
  paragraph: { fontSize: typeScale.bodyMedium, lineHeight: 22, color: colors.textBody },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.outline,
    marginVertical: 20,
  },
  endSpace: { height: 80 },
}));
