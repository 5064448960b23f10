/*
 * Shows photos full screen in a modal, one window-wide page each, with a caption, a position count
 * and arrows over them. The `start` prop decides both whether the modal is open and which page
 * comes first; the pager is mounted only while it is a number, so every opening begins with fresh
 * state. Inside, one index feeds the caption, the count and the arrows. It is moved either by the
 * scroll offset or by an arrow press, and a ref tells the scroll handler which of the two is in
 * charge.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import MaterialIcons from '../../components/MaterialIcons';
import { Text } from '../../components/Text';
import { makeStyles, spacing, TOUCH_TARGET, typeScale, useColors, weight } from '../../theme/theme';
import type { GalleryPhoto } from './galleryPhotos';
import { WAITING_LABEL } from './PendingActivityEntry';
import { ZoomableView } from './ZoomableView';

/**
 * The gallery's photos, whole, one at a time from `start`: a swipe (or the arrows) moves to the
 * next or previous one, and each can be zoomed with two fingers.
 */
export function GalleryViewer({
  photos,
  start,
  onClose,
}: {
  photos: readonly GalleryPhoto[];
  /**
   * Null keeps the modal closed; a number is a position in `photos`, and 0 is a valid one, hence
   * the comparisons with null instead of a truth test.
   */
  start: number | null;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={start !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Galeri foto"
    >
      {start !== null && <Pager photos={photos} start={start} onClose={onClose} />}
    </Modal>
  );
}

function Pager({
  photos,
  start,
  onClose,
}: {
  photos: readonly GalleryPhoto[];
  start: number;
  onClose: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Read from the window on every render, so page size, item layout and the offset calculation
  // below follow a rotation together.
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<GalleryPhoto>>(null);
  // `start` only seeds this state; a later change of the prop while the pager stays mounted does
  // not move it.
  const [index, setIndex] = useState(start);
  // Undefined when the list is empty or has become shorter than the index; the caption is then
  // left out.
  const shown = photos[index];

  // While an arrow's slide runs, the pages it passes are not the shown one.
  const sliding = useRef<number | null>(null);
  // Clamps the target because scrollToIndex throws outside the list. The target is noted before
  // the scroll starts, so the slide's first events already find it, and the index changes at once,
  // so caption and arrows don't wait for the animation.
  const go = (next: number) => {
    const target = Math.max(0, Math.min(photos.length - 1, next));
    sliding.current = target;
    setIndex(target);
    list.current?.scrollToIndex({ index: target, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page covering more than half the window counts as the current one: at width 400 an
    // offset of 190 gives 0 and 210 gives 1. The lower bound of 1 avoids dividing by zero before
    // the window has a width.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // On a slide from page 2 to 3 the first offsets still round to 2 and would set the index back.
    // Events are ignored until one rounds to the target, which ends the slide; that event needs no
    // update, since the index is already there. A drag clears the ref too, so a slide caught by a
    // finger can't leave the index stuck.
    if (sliding.current !== null) {
      if (next === sliding.current) sliding.current = null;
      return;
    }
    // Bouncing past an end can round to -1 or to the list's length, which are no pages. Comparing
    // with the index keeps the many events within one page from setting state.
    if (next !== index && next >= 0 && next < photos.length) setIndex(next);
  };

  // getItemLayout lets the list open at `start` and jump to pages not rendered yet without
  // measuring them. It holds only while each page is exactly `width` wide, as renderItem makes it.
  // The caption lets touches through, so a swipe or pinch begun on it still reaches the photo.
  return (
    <View style={styles.backdrop}>
      <FlatList
        ref={list}
        data={photos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(photo) => photo.key}
        onScroll={onScroll}
        onScrollBeginDrag={() => (sliding.current = null)}
        scrollEventThrottle={32}
        testID="gallery-pager"
        renderItem={({ item }) => (
          <View style={[styles.page, { width, height }]}>
            <ZoomableView>
              <Image
                source={{ uri: item.url }}
                style={styles.photo}
                contentFit="contain"
                accessibilityLabel={`Foto ${item.label}`}
                testID="gallery-photo-full"
              />
            </ZoomableView>
          </View>
        )}
      />
      {shown && (
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionTitle}>{shown.label}</Text>
          <Text style={styles.captionText}>{shown.doneAt ?? WAITING_LABEL}</Text>
          <Text style={styles.captionText} testID="gallery-position">
            {`${index + 1} / ${photos.length}`}
          </Text>
        </View>
      )}
      {index > 0 && (
        <Pressable
          onPress={() => go(index - 1)}
          style={[styles.arrow, styles.previous]}
          accessibilityRole="button"
          accessibilityLabel="Foto sebelumnya"
        >
          <MaterialIcons name="arrow-back" size={28} color={colors.onPrimary} />
        </Pressable>
      )}
      {index < photos.length - 1 && (
        <Pressable
          onPress={() => go(index + 1)}
          style={[styles.arrow, styles.next]}
          accessibilityRole="button"
          accessibilityLabel="Foto berikutnya"
        >
          <MaterialIcons name="arrow-forward" size={28} color={colors.onPrimary} />
        </Pressable>
      )}
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
      >
        <MaterialIcons name="close" size={30} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The arrows sit at 50% from the top and are pulled up by half their own height, which centres
 * them; changing the height alone would shift them.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.galleryBackdrop },
  page: { paddingVertical: 72 },
  photo: { flex: 1, width: '100%' },
  caption: {
    position: 'absolute',
    left: spacing.l,
    right: spacing.l,
    bottom: spacing.xl,
    alignItems: 'center',
  },
  captionTitle: { color: colors.onPrimary, fontSize: typeScale.bodyLarge, fontWeight: weight.bold },
  captionText: { color: colors.onPrimary, fontSize: typeScale.body, marginTop: 2 },
  arrow: {
    position: 'absolute',
    top: '50%',
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginTop: -TOUCH_TARGET / 2,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.photoShade,
  },
  previous: { left: spacing.s },
  next: { right: spacing.s },
  close: {
    position: 'absolute',
    top: spacing.l,
    right: spacing.l,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
