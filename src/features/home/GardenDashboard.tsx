import { useCallback, useMemo } from 'react';
import { FlatList, Platform, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { CONNECTION_FAILED } from '../../api/failureText';
import { CentredSpinner } from '../../components/CentredSpinner';
import { RetryPanel } from '../../components/RetryPanel';
import { makeStyles, useColors } from '../../theme/theme';
import { DaunlokaCard } from './DaunlokaCard';
import { DueTodayList } from './DueTodayList';
import type { GardenPlant } from '../garden';
import { GardenEmptyState } from './GardenEmptyState';
import { GardenSearchField } from './GardenSearchField';
import { NoMatchState } from './NoMatchState';
import { PlaceChips } from './PlaceChips';
import { CARD_ASPECT, PlantCard } from './PlantCard';
import { useGardenView } from './useGardenView';
import { WaterPlaceButton } from './WaterPlaceButton';

const GAP = 16;

export interface GardenDashboardProps {
  plants: readonly GardenPlant[];
  isLoading: boolean;
  /** The garden could not be loaded for want of a connection, and none was kept. */
  unreachable: boolean;
  onRetry: () => void;
  onOpenPlant: (plant: GardenPlant) => void;
  onOpenDaunloka: () => void;
  onScan: () => void;
}

/**
 * The garden body: the search field and the Daunloka card, then the spinner, the empty state or
 * the chips over the plant grid (or the word that the search found nothing).
 */
export function GardenDashboard({
  plants,
  isLoading,
  unreachable,
  onRetry,
  onOpenPlant,
  onOpenDaunloka,
  onScan,
}: GardenDashboardProps) {
  const colors = useColors();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const cardWidth = Math.max(0, (width - GAP * 3) / 2);
  const rowHeight = cardWidth / CARD_ASPECT + GAP;
  const view = useGardenView(plants);
  // Typing a search draws the cards again, not the list of plants due today.
  const dueToday = useMemo(
    () => <DueTodayList plants={plants} loaded={!isLoading} />,
    [plants, isLoading],
  );
  const hasGarden = !isLoading && !unreachable && plants.length > 0;

  const renderItem = useCallback<ListRenderItem<GardenPlant>>(
    ({ item }) => <PlantCard plant={item} width={cardWidth} onOpen={onOpenPlant} />,
    [cardWidth, onOpenPlant],
  );
  // Rows have one fixed height, so the list can place any row without measuring the ones before it.
  const getItemLayout = useCallback(
    (_data: ArrayLike<GardenPlant> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: GAP + rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  let body;
  if (isLoading) {
    body = <CentredSpinner color={colors.accentText} testID="garden-loading" />;
  } else if (unreachable) {
    body = <RetryPanel message={CONNECTION_FAILED} onRetry={onRetry} />;
  } else if (plants.length === 0) {
    body = <GardenEmptyState onScan={onScan} />;
  } else if (view.visible.length === 0) {
    body = <NoMatchState onClear={() => view.setSearch('')} />;
  } else {
    body = (
      <FlatList
        testID="garden-grid"
        data={view.visible}
        numColumns={2}
        keyExtractor={(plant, index) => `${plant.id}#${index}`}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    );
  }

  return (
    <View style={styles.page}>
      {hasGarden ? <GardenSearchField value={view.search} onChange={view.setSearch} /> : null}
      <DaunlokaCard onPress={onOpenDaunloka} />
      {dueToday}
      {hasGarden ? (
        <PlaceChips places={view.places} chosen={view.place} onChoose={view.choose} />
      ) : null}
      {hasGarden && view.watering ? (
        <WaterPlaceButton place={view.watering.place} label={view.watering.label} />
      ) : null}
      {body}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.backgroundGarden },
  list: { flex: 1 },
  grid: { padding: GAP },
  row: { justifyContent: 'space-between', marginBottom: GAP },
}));
