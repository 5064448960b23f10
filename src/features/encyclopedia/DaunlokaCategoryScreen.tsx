/*
 * Lists the plants of the category named in the route and opens a plant's page from its row. One
 * request state drives the screen: it picks a spinner, a retry panel, a failure text, an empty
 * message or the list, and the strip above shows the offline time of a finished request. Each row
 * keeps its own opening state, so a tap spins that row while the rest of the list stays as it is.
 * The row waits for the plant's information before it stops spinning, and touches its state
 * afterwards only if it is still shown.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import { Card } from '../../components/paper';

import { categoryPlantsQuery, openDaunlokaPlant } from './daunloka';
import { EncyclopediaAppBar } from './EncyclopediaAppBar';
import { PlantThumbnail } from './PlantThumbnail';
import { useRequestState } from './useRequestState';
import { CONNECTION_FAILED } from '../../api/failureText';
import { OfflineStrip } from '../../components/OfflineStrip';
import { RetryPanel } from '../../components/RetryPanel';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import type { ListPlant } from '../../../contract/daunloka.ts';
import { listThumbnailUrl } from '../../api/plantImages';

/**
 * The category comes from the screen, not from the plant, so each row of one list carries the same
 * category line. The row takes navigation from the hook, which spares the list from passing it
 * down.
 */
function PlantRow({ plant, category }: { plant: ListPlant; category: string }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  // The plant's page opens once its information is in: until then the row spins.
  const [opening, setOpening] = useState(false);
  // Order matters here: the flag is set before the wait, so the spinner shows at once, and cleared
  // after it, whether the page opened or not. The row can then be tapped again when the user comes
  // back to the list.
  const open = async () => {
    // The card stays pressable while it spins, so this line is what drops a second tap. It reads
    // the value of the last render.
    if (opening) return;
    setOpening(true);
    // stillShown is passed as a function, not as a value, so it can be asked again once the answer
    // is in and the user may have left.
    await openDaunlokaPlant(plant.id, { stillShown, navigation });
    // The wait may outlast the row. If the list has closed meanwhile, there is no state left to
    // clear.
    if (stillShown()) setOpening(false);
  };
  // The press handler discards the promise with void, since the card has no use for it. The busy
  // state tells a screen reader what the spinner tells the eye.
  return (
    <Card
      style={styles.row}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${plant.plantName}, ${plant.scientificName}`}
      accessibilityState={{ busy: opening }}
    >
      <View style={styles.rowFace}>
        <PlantThumbnail url={listThumbnailUrl(plant)} />
        <View style={styles.rowText}>
          <Text style={styles.plantName} numberOfLines={1} ellipsizeMode="tail">
            {plant.plantName}
          </Text>
          <Text style={styles.latin}>{plant.scientificName}</Text>
          <View style={styles.categoryLine}>
            <MaterialIcons name="category" size={14} color={colors.primaryText} />
            <Text style={styles.categoryText}>{category}</Text>
          </View>
        </View>
        {opening ? (
          <ActivityIndicator size={16} color={colors.primaryText} testID="daunloka-row-opening" />
        ) : (
          <MaterialIcons name="arrow-forward-ios" size={16} color={colors.textHint} />
        )}
      </View>
    </Card>
  );
}

/** The plants of one encyclopedia category. */
export function DaunlokaCategoryScreen({ navigation, route }: ScreenProps<'DaunlokaCategory'>) {
  const colors = useColors();
  const styles = useStyles();
  const { category } = route.params;
  // The query is built from the category, so another category in the route means another request.
  const request = useRequestState(categoryPlantsQuery(category));

  // The order of the branches carries the types: a retry exists for the unreachable state, a text
  // for the failed one, and value can be read once those and the running state are ruled out. An
  // empty list is a finished request with its own message, not a failure.
  let body;
  if (request.kind === 'running') {
    body = <ActivityIndicator testID="daunloka-loading" color={colors.primaryText} size="large" />;
  } else if (request.kind === 'unreachable') {
    body = <RetryPanel message={CONNECTION_FAILED} onRetry={request.retry} />;
  } else if (request.kind === 'failed') {
    body = <Text style={styles.message}>{request.text}</Text>;
  } else if (request.value.length === 0) {
    body = <EmptyState message="Belum ada tanaman" messageStyle={styles.message} />;
  } else {
    // The index is part of the key so that a repeated id cannot give two rows the same key: two
    // plants with id 7 in front become "0:7" and "1:7".
    body = (
      <FlatList
        style={styles.list}
        data={request.value}
        keyExtractor={(plant, index) => `${index}:${plant.id}`}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item }) => <PlantRow plant={item} category={category} />}
      />
    );
  }

  // The list goes straight into the page so that it can fill the height and scroll. Inside the
  // centring view it would be padded a second time and laid out as a centred item. The strip gets
  // null until the request has finished, because the other states carry no offline time.
  return (
    <View style={styles.page}>
      <EncyclopediaAppBar title={category} onBack={() => navigation.goBack()} />
      <OfflineStrip since={request.kind === 'finished' ? request.offlineSince : null} />
      {request.kind === 'finished' && request.value.length > 0 ? (
        body
      ) : (
        <View style={styles.centre}>{body}</View>
      )}
    </View>
  );
}

/**
 * Declared at module level so the list receives the same component on each render. One created
 * inside the screen would be a new type every time, and the gaps would be mounted anew.
 */
function RowGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * rowText takes the width left between the thumbnail and the trailing icon, which lets a long
 * plant name be cut with an ellipsis instead of pushing the icon out.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { textAlign: 'center', fontSize: typeScale.bodyMedium, color: colors.textBody },
  list: { flex: 1 },
  listContent: { padding: spacing.l },
  gap: { height: 12 },
  row: { borderRadius: radius.l, backgroundColor: colors.surface },
  rowFace: { flexDirection: 'row', alignItems: 'center', padding: spacing.m },
  rowText: { flex: 1, marginHorizontal: 14 },
  plantName: { fontWeight: weight.bold, fontSize: typeScale.titleSmall, color: colors.textHeading },
  latin: { fontStyle: 'italic', color: colors.textSubtle, marginTop: 2 },
  categoryLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  categoryText: {
    fontSize: typeScale.caption,
    color: colors.primaryTextStrong,
    marginLeft: spacing.xs,
  },
}));
