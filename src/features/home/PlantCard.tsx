/*
 * Draws one garden plant as a fixed-ratio card with its picture above two lines of text. Name,
 * scientific name and picture address are all derived from the plant on render, and the card hands
 * that same plant object back when pressed. The picture part deals with loading and failure by
 * itself, so the texts and the press work whatever happens to the image.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { RemoteImage } from '../../components/RemoteImage';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { gardenCardImageUrl } from '../../api/plantImages';
import type { GardenPlant } from '../garden';
import { cardScientificName } from './cardScientificName';

/**
 * Fills its parent absolutely, so it takes its size from the picture area and not from the icon.
 */
function Placeholder() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="plant-card-placeholder">
      <MaterialIcons name="local-florist" size={45} color={colors.textHint} />
    </View>
  );
}

/** The card's picture: a spinner while it loads, the flower placeholder when it can't be shown. */
function CardPicture({ url }: { url: string | undefined }) {
  const colors = useColors();
  return (
    <RemoteImage
      uri={url}
      fallback={<Placeholder />}
      spinnerSize={20}
      spinnerColor={colors.accentText}
      testID="plant-card-image"
      spinnerTestID="plant-card-spinner"
    />
  );
}

/** One plant of the garden grid; the whole card opens the plant's profile. */
export const PlantCard = memo(function PlantCard({
  plant,
  width,
  onOpen,
}: {
  /**
   * `memo` compares props by identity, so a card skips rendering only while its plant object stays
   * the same one.
   */
  plant: GardenPlant;
  /**
   * The height follows from it through `CARD_ASPECT`: a width of 156 gives 156 / 0.78 = 200.
   */
  width: number;
  /**
   * Should keep its identity between renders, as the `useCallback` in HomeShell does; a new
   * function each time would render every card again.
   */
  onOpen: (plant: GardenPlant) => void;
}) {
  const styles = useStyles();
  const name = plant.displayName;
  const scientific = cardScientificName(plant);
  // Also used as the key of the picture, so a changed address mounts a new one and the failed or
  // loaded state of the old image is not carried over.
  const url = gardenCardImageUrl(plant);
  return (
    <Pressable
      testID="plant-card"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(plant)}
      style={[styles.card, { width, height: width / CARD_ASPECT }]}
    >
      <View style={styles.picture}>
        <CardPicture key={url ?? ''} url={url} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text
          style={[styles.scientific, scientific.italic && styles.italic]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {scientific.text}
        </Text>
      </View>
    </Pressable>
  );
});

/** Width to height of one card. */
export const CARD_ASPECT = 0.78;

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.l,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { flex: 1, backgroundColor: colors.surfaceMuted },
  placeholder: {
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { paddingHorizontal: spacing.m, paddingVertical: 10 },
  name: { fontWeight: weight.bold, fontSize: typeScale.body, color: colors.textHeading },
  scientific: { fontSize: typeScale.captionSmall, color: colors.textSecondary, marginTop: 2 },
  italic: { fontStyle: 'italic' },
}));
