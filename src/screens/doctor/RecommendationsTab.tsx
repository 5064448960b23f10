/*
 * Draws a placeholder titled "Rekomendasi"; the profile's context and state are accepted but not
 * read.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { PlantProfileContext, PlantProfileState } from '../garden/plantProfileState';

export function RecommendationsTab(_props: {
  context: PlantProfileContext;
  state: PlantProfileState;
}) {
  return <PlaceholderScreen title="Rekomendasi" />;
}
