import { PlantInfoPage } from './PlantInfoPage';
import type { ScreenProps } from '../../app/routes';

/** The encyclopedia's read-only page about one plant. */
export function DaunlokaPlantScreen({ navigation, route }: ScreenProps<'DaunlokaPlant'>) {
  return <PlantInfoPage plantInfo={route.params.plantInfo} onBack={() => navigation.goBack()} />;
}
