/*
 * Shows a plant's expert recommendations inside the profile's scrolling tab. The body picks one of
 * four views from the profile state: a login notice, a spinner, an empty message or the list. Each
 * card works out its type once, and takes its label, icon and colour from that. Nothing is loaded
 * or stored here; the tab only reads the state it is given.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { ActivityIndicator, View } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { Text } from '../../components/Text';

import {
  makeStyles,
  spacing,
  useColors,
  radius,
  typeScale,
  weight,
  faint,
} from '../../theme/theme';
import type { JsonObject } from '../../models/json';
import {
  type PlantProfileContext,
  type PlantProfileState,
  ProfileTabScroll,
  useCentreInset,
  recommendationLook,
} from '../garden';
import { recommendationDate, recommendationDetail, shownType } from './recommendationTypes';

export interface RecommendationsTabProps {
  context: PlantProfileContext;
  state: PlantProfileState;
}

/** The "Rekomendasi" tab: the plant's expert recommendations in the backend's order. */
export function RecommendationsTab(props: RecommendationsTabProps) {
  return (
    // Keyboard users scroll the list by focusing it; it may hold nothing else to focus.
    <ProfileTabScroll focusable>
      <RecommendationsBody {...props} />
    </ProfileTabScroll>
  );
}

/**
 * The order of the checks matters: login first, then loading, then the empty list. Each later view
 * takes for granted that the earlier cases are ruled out.
 */
function RecommendationsBody({ state }: RecommendationsTabProps) {
  const colors = useColors();
  const styles = useStyles();
  // Computed before the early returns because useCentreInset is a hook and must run on every
  // render. The paddingBottom replaces that side of the style's padding, so spacing.l is added
  // back in.
  const centred = [styles.centred, { paddingBottom: spacing.l + useCentreInset() }];
  // Comes before the loading check, so a signed-out user gets the notice even while
  // recommendationsLoading is true.
  if (!state.loggedIn) {
    return (
      <View style={centred}>
        <Text style={styles.notice}>Silakan login untuk melihat rekomendasi pakar</Text>
      </View>
    );
  }
  // Also covers a reload: entries already in the state are hidden behind the spinner until it
  // ends.
  if (state.recommendationsLoading) {
    return (
      <View style={centred}>
        <ActivityIndicator
          color={colors.primaryText}
          size="large"
          testID="recommendations-loading"
        />
      </View>
    );
  }
  // Tested only once loading is over, since an empty list before that does not yet mean there are
  // no recommendations.
  if (state.recommendations.length === 0) {
    return (
      <View style={centred}>
        <EmptyState
          message={
            "Belum ada rekomendasi pakar khusus untuk tanaman ini.\nSilakan gunakan fitur 'Tanya AI Pakar' jika ada kendala."
          }
          messageStyle={styles.empty}
        />
      </View>
    );
  }
  // No sorting here, the cards keep the order of the array. Index keys are enough because a card
  // holds no state of its own.
  return (
    <View style={styles.list}>
      {state.recommendations.map((recommendation, index) => (
        <RecommendationCard key={index} recommendation={recommendation} />
      ))}
    </View>
  );
}

/**
 * The recommendation is loose JSON, so the card reads no field directly; the helpers from
 * recommendationTypes turn it into type, date and detail. An entry of type 'Siram Rutin' gets the
 * label SIRAM RUTIN and the water-drop icon.
 */
export function RecommendationCard({ recommendation }: { recommendation: JsonObject }) {
  const styles = useStyles();
  // Gives a usable string for an entry without a type as well, which toUpperCase below depends on;
  // such an entry is labelled UMUM.
  const type = shownType(recommendation);
  // Looked up from the shown type, not the raw field, so that label and icon agree in the fallback
  // case too. The one colour serves the icon and the label at full strength and the circle in its
  // faint form.
  const look = recommendationLook(type);
  return (
    <View style={styles.card}>
      <View
        style={[styles.circle, { backgroundColor: faint(look.color) }]}
        testID={`recommendation-icon-${look.icon}`}
      >
        <MaterialIcons name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={[styles.typeLabel, { color: look.color }]}>{type.toUpperCase()}</Text>
          <Text style={styles.date}>{recommendationDate(recommendation)}</Text>
        </View>
        <Text style={styles.detail}>{recommendationDetail(recommendation)}</Text>
      </View>
    </View>
  );
}

/**
 * In `topLine` the label may shrink and wrap, so a long type does not push the date out of the
 * card. `body` takes the width left beside the fixed 48-point circle.
 */
const useStyles = makeStyles((colors) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  notice: { fontSize: typeScale.bodyMedium, textAlign: 'center', color: colors.textBody },
  empty: { color: colors.textHint, lineHeight: 22 },
  // The AI button floats over the end of the list.
  list: { padding: 20, paddingBottom: 80 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.surfaceMuted,
    padding: spacing.l,
    marginVertical: spacing.s,
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: spacing.l },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  typeLabel: {
    flexShrink: 1,
    fontWeight: weight.bold,
    fontSize: typeScale.caption,
    letterSpacing: 1,
  },
  date: { marginLeft: spacing.s, fontSize: typeScale.captionSmall, color: colors.textSecondary },
  detail: {
    marginTop: 6,
    fontSize: typeScale.body,
    lineHeight: typeScale.body * 1.3,
    color: colors.textPrimary,
  },
}));
