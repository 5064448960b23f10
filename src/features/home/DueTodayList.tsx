/*
 * Joins the garden's plants with their watering schedules and draws the ones that are due as a
 * small scrolling card. The plants come from the parent and the schedules from the query cache,
 * one query per plant; `dueTodayRows` picks and orders the rows from both. The component stores
 * nothing itself, so a new schedule in the cache or a new day leads to a fresh calculation.
 * Pressing a row opens that plant's profile, and the garden is reloaded after it closes.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueries } from '@tanstack/react-query';
import { Pressable, ScrollView, View } from 'react-native';

import MaterialIcons from '../../components/MaterialIcons';
import { pushAndWaitForClose } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { DUE_TODAY_TITLE, dueText, dueTodayRows } from './dueToday';
import { type GardenPlant, reloadGarden } from '../garden';
import { useLocalDay } from './useLocalDay';
import { wateringScheduleQuery } from '../reminders';

/**
 * "Perlu Disiram Hari Ini": the garden's plants whose watering is due today or overdue, oldest
 * first, from each plant's schedule (asked once the garden has loaded). Hidden when none is due.
 */
export function DueTodayList({
  plants,
  loaded,
}: {
  plants: readonly GardenPlant[];
  loaded: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  // Drawn again when the day changes, so the list follows the calendar.
  useLocalDay();
  // Until the garden has loaded, the queries are disabled and send no request, though data already
  // cached is still returned.
  const schedules = useQueries({
    queries: plants.map((plant) => ({ ...wateringScheduleQuery(plant.id), enabled: loaded })),
  });
  // `useQueries` answers in the order of its queries, so the index ties a schedule to its plant. A
  // schedule still on its way is undefined here.
  const byId = new Map(plants.map((plant, i) => [plant.id, schedules[i]?.data]));
  const rows = dueTodayRows(
    plants.map((plant) => ({ id: plant.id, name: plant.displayName })),
    (id) => byId.get(id),
    new Date(),
  );
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not a row is due.
  if (rows.length === 0) return null;

  // The reload waits for the profile to close, because the plant may be changed while it is open.
  const open = (plantId: string) => {
    void pushAndWaitForClose(navigation, 'PlantProfile', { plantId, tab: 'activity' }).then(
      reloadGarden,
    );
  };
  // A row's spoken label joins name and lateness, as in "Kaktus, Terlambat 3 hari". Zero days late
  // takes the calm colour, anything else the warning one.
  return (
    <View style={styles.card} testID="due-today">
      <Text style={styles.title} accessibilityRole="header">
        {DUE_TODAY_TITLE}
      </Text>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {rows.map((row) => (
          <Pressable
            key={row.plantId}
            onPress={() => open(row.plantId)}
            accessibilityRole="button"
            accessibilityLabel={`${row.name}, ${dueText(row.daysLate)}`}
            style={styles.row}
            testID="due-today-row"
          >
            <MaterialIcons name="water-drop" size={20} color={colors.primaryText} />
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={row.daysLate === 0 ? styles.today : styles.late}>
              {dueText(row.daysLate)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list's 176 is four times the row's minimum height of 44, so change the two together. `name`
 * takes the spare width, which keeps the due text at the right edge.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    marginHorizontal: spacing.l,
    marginTop: spacing.m,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    borderRadius: radius.l,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  title: {
    fontSize: typeScale.bodyMedium,
    fontWeight: weight.bold,
    color: colors.textHeading,
    marginBottom: spacing.xs,
  },
  // About four rows; more scroll inside the card, so the grid stays in view.
  list: { maxHeight: 176 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { flex: 1, marginLeft: spacing.s, fontSize: typeScale.body, color: colors.textPrimary },
  today: {
    fontSize: typeScale.bodySmall,
    fontWeight: weight.bold,
    color: colors.primaryTextStrong,
  },
  late: { fontSize: typeScale.bodySmall, fontWeight: weight.bold, color: colors.warningText },
}));
