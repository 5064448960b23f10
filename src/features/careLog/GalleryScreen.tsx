/*
 * Shows the photos of one plant's activities in a three-column grid and opens a viewer at the
 * tapped one. The cached or fetched history and the addresses of photos kept on the phone are
 * merged by galleryPhotos into one array, which feeds both the grid and the viewer. The body is
 * chosen from that array and the state of the read, with photos taking priority over loading and
 * failure.
 */
import { Image } from 'expo-image';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';

import { useChangeQueue } from '../../api/changeQueue';
import { CONNECTION_FAILED } from '../../api/failureText';
import { useKeptRead } from '../../status/keptRead';
import type { ScreenProps } from '../../navigation/routes';
import { EmptyState } from '../../components/EmptyState';
import { CentredSpinner } from '../../components/CentredSpinner';
import MaterialIcons from '../../components/MaterialIcons';
import { OfflineStrip } from '../../components/OfflineStrip';
import { ScreenHeader } from '../../components/ScreenHeader';
import { RetryPanel } from '../../components/RetryPanel';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { activitiesQuery } from './activityLog';
import { galleryPhotos, keptPhotoRefs, type GalleryPhoto } from './galleryPhotos';
import { GalleryViewer } from './GalleryViewer';
import { useGardenPlant } from '../garden';
import { WAITING_LABEL } from './PendingActivityEntry';
import { useKeptPhotoAddresses } from './useKeptPhotoAddresses';

const COLUMNS = 3;
/**
 * Used for the outer padding, the space between tiles and the tile width, so the three stay in
 * agreement when it changes.
 */
const GAP = spacing.s;

/** The photos of a plant's care log as a grid, newest first; a tap opens them whole. */
export function GalleryScreen({ navigation, route }: ScreenProps<'Gallery'>) {
  const { plantId } = route.params;
  const colors = useColors();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const plant = useGardenPlant(plantId).data;
  const activities = useQuery(activitiesQuery(plantId));
  const kept = useKeptRead(activities);
  useChangeQueue();
  // Until the read has data the history is an empty list, and the code below needs no separate
  // case for it.
  const history = activities.data ?? [];
  const photos = galleryPhotos(history, useKeptPhotoAddresses(keptPhotoRefs(history)));
  // A position in photos, not a photo; null means closed. Since 0 is the first photo, test it
  // against null and not for truthiness.
  const [open, setOpen] = useState<number | null>(null);
  // Three columns need four gaps: two at the edges and two between tiles. With a width of 390 and
  // a gap of 8, (390 - 32) / 3 is 119.33, floored to 119, and the row takes 389. Rounding up would
  // make it wider than the screen.
  const tile = Math.floor((width - GAP * (COLUMNS + 1)) / COLUMNS);

  let body;
  // Each fallback also requires an empty photos array, so a reload or a lost connection does not
  // replace pictures that can already be shown.
  if (kept.loading && photos.length === 0) {
    body = <CentredSpinner color={colors.accentText} testID="gallery-loading" />;
  } else if (kept.unreachable && photos.length === 0) {
    body = <RetryPanel message={CONNECTION_FAILED} onRetry={() => void activities.refetch()} />;
  } else if (photos.length === 0) {
    // Reached only when the read is neither loading nor unreachable, so a failed read is not
    // presented as a plant without photos.
    body = (
      <EmptyState
        message="Belum ada foto perawatan"
        style={styles.centre}
        messageStyle={styles.empty}
      />
    );
  } else {
    // FlatList passes the item's index in the data even with several columns, so the second tile
    // of the second row gets 4, which is what the viewer expects as its start.
    body = (
      <FlatList
        data={photos}
        numColumns={COLUMNS}
        keyExtractor={(photo) => photo.key}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item, index }) => (
          <Tile photo={item} size={tile} onOpen={() => setOpen(index)} />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <ScreenHeader
        title={plant ? `Galeri ${plant.displayName}` : 'Galeri'}
        onBack={() => navigation.goBack()}
        background={colors.primaryDark}
        ink={colors.onPrimary}
      />
      <OfflineStrip since={kept.offlineSince} />
      {body}
      <GalleryViewer photos={photos} start={open} onClose={() => setOpen(null)} />
    </View>
  );
}

function Tile({ photo, size, onOpen }: { photo: GalleryPhoto; size: number; onOpen: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // A null doneAt marks a photo still waiting. The same test adds the icon and the warning colour,
  // and the spoken label uses this text too.
  const when = photo.doneAt ?? WAITING_LABEL;
  // The fixed width keeps a lone tile in the last row as narrow as the others. The image has an
  // empty label because the button already names the photo.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${photo.label}, ${when}`}
      style={[styles.tile, { width: size }]}
      testID="gallery-tile"
    >
      <Image
        source={{ uri: photo.url }}
        style={[styles.thumbnail, { width: size, height: size }]}
        contentFit="cover"
        accessibilityLabel=""
      />
      <Text style={styles.label} numberOfLines={1}>
        {photo.label}
      </Text>
      <View style={styles.whenRow}>
        {photo.doneAt === null && (
          <MaterialIcons name="cloud-upload" size={12} color={colors.warningText} />
        )}
        <Text
          style={[styles.when, photo.doneAt === null && styles.waiting]}
          numberOfLines={1}
          testID="gallery-tile-date"
        >
          {when}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { color: colors.textBody },
  grid: { padding: GAP },
  row: { gap: GAP, marginBottom: spacing.m },
  tile: { alignItems: 'flex-start' },
  thumbnail: { borderRadius: radius.s, backgroundColor: colors.surfaceMuted },
  label: {
    marginTop: spacing.xs,
    fontSize: typeScale.caption,
    fontWeight: weight.bold,
    color: colors.textPrimary,
  },
  whenRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  when: { fontSize: typeScale.captionSmall, color: colors.textSecondary },
  waiting: { color: colors.warningText },
}));
