/*
 * Lays out one plant's stored details as a read-only column: its names, a card with planting date
 * and place, the description, the care guide and, when there are some, its pests. plantInfo turns
 * the plant into texts and lists ready to show, so the fallback wording is decided there and the
 * JSX here only places it. The component keeps no state and requests nothing: what it shows
 * depends on the plant it is given and the theme.
 */
import { StyleSheet, View } from 'react-native';

import { CareGuideRow, PestLine } from '../encyclopedia';
import type { GardenPlant } from '../garden';
import { plantInfo } from './plantProfile';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, weight } from '../../theme/theme';

/** The "Informasi" tab's column; the profile screen scrolls it under its collapsing header. */
export function PlantInfoTab({ plant }: { plant: GardenPlant }) {
  const styles = useStyles();
  // Worked out again on each render, so an edited plant passed in as a new object shows at once.
  // Pests come as an array, empty when none are known, so the length check below drops their
  // divider and heading together. Pest lines are keyed by position because two may have the same
  // text; care rows are keyed by title, so titles must differ within one guide.
  const info = plantInfo(plant);
  return (
    <View style={styles.column}>
      <Text style={styles.name}>{info.displayName}</Text>
      <Text style={styles.latin}>{info.latinName}</Text>

      <View style={styles.card}>
        <View style={styles.cardRow}>
          <Text style={styles.label}>Tanggal Ditanam</Text>
          <Text style={styles.value}>{info.plantedAt}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.cardRow}>
          <Text style={styles.label}>Lokasi Tanaman</Text>
          <Text style={styles.value}>{info.location}</Text>
        </View>
      </View>

      <Text style={styles.heading}>Deskripsi</Text>
      <Text style={styles.paragraph}>{info.description}</Text>

      <View style={styles.sectionDivider} />
      <Text style={styles.heading}>Panduan Perawatan Umum</Text>
      {info.careGuide.map((row) => (
        <CareGuideRow key={row.title} icon={row.icon} title={row.title} text={row.text} />
      ))}

      {info.pests.length > 0 && (
        <>
          <View style={styles.sectionDivider} />
          <Text style={styles.heading}>Waspada Hama</Text>
          {info.pests.map((pest, index) => (
            <PestLine key={index} text={pest} />
          ))}
        </>
      )}
      <View style={styles.end} />
    </View>
  );
}

/**
 * A long value shrinks and wraps against the right edge instead of pushing its label out of the
 * row. The last block, 80 high, leaves blank room after the final line.
 */
const useStyles = makeStyles((colors) => ({
  column: { paddingHorizontal: 20, paddingTop: 20, backgroundColor: colors.surface },
  name: { fontWeight: weight.bold, fontSize: typeScale.headlineLarge, color: colors.textHeading },
  latin: {
    color: colors.textSecondary,
    fontStyle: 'italic',
    fontSize: typeScale.bodyLarge,
    marginTop: spacing.xs,
  },
  card: {
    backgroundColor: colors.infoCard,
    borderRadius: radius.l,
    paddingHorizontal: spacing.l,
    marginTop: 20,
  },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  // Dark enough to read on the light green card.
  label: { color: colors.textSubtle, fontSize: typeScale.body },
  value: {
    fontWeight: weight.semibold,
    fontSize: typeScale.bodyMedium,
    color: colors.textHeading,
    flexShrink: 1,
    textAlign: 'right',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.infoCardDivider },
  heading: {
    fontWeight: weight.bold,
    fontSize: typeScale.title,
    color: colors.textHeading,
    marginTop: spacing.xl,
    marginBottom: spacing.s,
  },
  paragraph: { fontSize: typeScale.bodyMedium, lineHeight: 22.5, color: colors.textBody },
  sectionDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginTop: spacing.xl,
  },
  end: { height: 80 },
}));
