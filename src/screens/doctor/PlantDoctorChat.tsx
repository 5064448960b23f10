/** The AI plant doctor sheet for one plant, drawn by the plant profile while `visible`. */
export interface PlantDoctorChatProps {
  visible: boolean;
  onClose: () => void;
  plantName: string;
  plantId: string;
  /** Called after a recommendation from an answer was saved, so the profile reloads its tab. */
  onRecommendationSaved: () => void;
}

export function PlantDoctorChat(_props: PlantDoctorChatProps) {
  return null;
}
