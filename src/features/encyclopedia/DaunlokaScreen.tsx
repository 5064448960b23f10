/*
 * Shows the encyclopedia's categories and leads from each to its list of plants. The request state
 * picks what fills the page: a spinner, a retry panel, a failure text, an empty message or the
 * grid. A tile knows nothing of navigation; it calls back, and the screen pushes the category's
 * page with the name as its parameter. That name is all the next screen gets, and it serves there
 * as both title and query.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import { Card } from '../../components/paper';

import { categoriesQuery } from './daunloka';
import { EncyclopediaAppBar } from './EncyclopediaAppBar';
import { useRequestState } from './useRequestState';
import { CONNECTION_FAILED } from '../../api/failureText';
import { OfflineStrip } from '../../components/OfflineStrip';
import { RetryPanel } from '../../components/RetryPanel';
import type { ScreenProps } from '../../navigation/routes';
import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';

/**
 * The label puts "Kategori" before the name, so a screen reader announces "Kategori Sayur" where
 * the eye sees a leaf icon above "Sayur". The tile holds no state, as opening a category waits for
 * nothing.
 */
function CategoryTile({ name, onPress }: { name: string; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Card
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Kategori ${name}`}
    >
      <View style={styles.tileFace}>
        <View style={styles.badge}>
          <MaterialIcons name="eco" size={32} color={colors.primaryText} />
        </View>
        <Text style={styles.tileName}>{name}</Text>
      </View>
    </Card>
  );
}

/** The encyclopedia's entry: its categories as a two-column grid of tiles. */
export function DaunlokaScreen({ navigation }: ScreenProps<'Daunloka'>) {
  const colors = useColors();
  const styles = useStyles();
  // The query takes no parameter, so it is passed as it stands, unlike the plant queries, which
  // are built from a category or an id.
  const request = useRequestState(categoriesQuery);

  // The checks run from the states without a value to the finished one, so that value is read only
  // where it exists. The failed branch puts "Error: " before the text: "Exception: Gagal mengambil
  // kategori" is shown as "Error: Exception: Gagal mengambil kategori".
  let body;
  if (request.kind === 'running') {
    body = <ActivityIndicator testID="daunloka-loading" color={colors.primaryText} size="large" />;
  } else if (request.kind === 'unreachable') {
    body = <RetryPanel message={CONNECTION_FAILED} onRetry={request.retry} />;
  } else if (request.kind === 'failed') {
    body = <Text style={styles.message}>{`Error: ${request.text}`}</Text>;
  } else if (request.value.length === 0) {
    body = <EmptyState message="Tidak ada kategori ditemukan." messageStyle={styles.message} />;
  } else {
    // Names serve as keys together with their index, so a name that comes twice still gives two
    // different keys, such as "0:Sayur" and "3:Sayur". The push leaves this screen mounted beneath
    // the category's page, so going back finds the grid still there.
    body = (
      <FlatList
        style={styles.list}
        data={request.value}
        keyExtractor={(name, index) => `${index}:${name}`}
        numColumns={2}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <CategoryTile
              name={item}
              onPress={() => navigation.push('DaunlokaCategory', { category: item })}
            />
          </View>
        )}
      />
    );
  }

  // The grid needs the full height to scroll, so it is placed directly in the page. The short
  // bodies, the empty message among them, go into the centring view instead.
  return (
    <View style={styles.page}>
      <EncyclopediaAppBar title="Daunloka" onBack={() => navigation.goBack()} />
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
 * Each cell is fixed at half the width, so with three categories the last tile keeps its size
 * instead of stretching over the row. The grid and the cells both pad by spacing.s, which makes
 * the outer margin and the space between two tiles equal, twice spacing.s each. The tile's flex
 * fills its cell, so neighbours in a row match in height when one name wraps.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { textAlign: 'center', fontSize: typeScale.bodyMedium, color: colors.textBody },
  list: { flex: 1 },
  grid: { padding: spacing.s },
  cell: { width: '50%', padding: spacing.s },
  tile: { flex: 1, borderRadius: radius.l, backgroundColor: colors.surface },
  tileFace: { alignItems: 'center', justifyContent: 'center', padding: 20, minHeight: 150 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.m,
  },
  tileName: {
    fontWeight: weight.bold,
    fontSize: typeScale.titleSmall,
    textAlign: 'center',
    color: colors.textHeading,
  },
}));
