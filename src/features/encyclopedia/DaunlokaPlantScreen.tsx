/*
 * Shows one plant, chosen by the id in the route, through a request state that settles which of
 * two layouts appears. A finished request hands the whole screen to PlantInfoPage. In the other
 * states the screen draws its own app bar with a spinner, a retry panel or a failure text in the
 * centre.
 */
import { ActivityIndicator, View } from 'react-native';
import { Text } from '../../components/Text';

import { CONNECTION_FAILED } from '../../api/failureText';
import { RetryPanel } from '../../components/RetryPanel';
import { detailQuery } from './daunloka';
import { EncyclopediaAppBar } from './EncyclopediaAppBar';
import { PlantInfoPage } from './PlantInfoPage';
import { useRequestState } from './useRequestState';
import type { ScreenProps } from '../../navigation/routes';
import { makeStyles, spacing, useColors, typeScale } from '../../theme/theme';

/**
 * The encyclopedia's read-only page about one plant. Opened from a list, its information is
 * already in the cache; opened at its address, the page asks for it.
 */
export function DaunlokaPlantScreen({ navigation, route }: ScreenProps<'DaunlokaPlant'>) {
  const colors = useColors();
  const styles = useStyles();
  const request = useRequestState(detailQuery(route.params.plantId));
  // The early return leaves out the app bar and the styles below, as PlantInfoPage gets its own
  // back action. It also gets the offline time, which the list screens show in a strip they draw
  // themselves.
  if (request.kind === 'finished') {
    return (
      <PlantInfoPage
        plantInfo={request.value}
        offlineSince={request.offlineSince}
        onBack={() => navigation.goBack()}
      />
    );
  }
  // The title is fixed because the plant's name is not known before the request finishes. With
  // running and unreachable ruled out, the last branch can be nothing but a failure, the one state
  // here whose text is read.
  return (
    <View style={styles.page}>
      <EncyclopediaAppBar title="Daunloka" onBack={() => navigation.goBack()} />
      <View style={styles.centre}>
        {request.kind === 'running' ? (
          <ActivityIndicator testID="daunloka-loading" color={colors.primaryText} size="large" />
        ) : request.kind === 'unreachable' ? (
          <RetryPanel message={CONNECTION_FAILED} onRetry={request.retry} />
        ) : (
          <Text style={styles.message}>{request.text}</Text>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { textAlign: 'center', fontSize: typeScale.bodyMedium, color: colors.textBody },
}));
