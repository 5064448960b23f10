// The plant profile's information tab and header, fed garden plants read from any object.
import { profileHeaderImageUrl } from '../../api/plantImages';
import { answerFuzzingForTests, fuzzObjectReaders, isText, isTextOrNone } from '@test/answerFuzz';
import { readGardenPlant } from '../garden/gardenPlant';
import { headerPhoto, plantInfo } from './plantProfile';

answerFuzzingForTests();

fuzzObjectReaders([
  [
    'plant profile information tab and header',
    (o) => {
      // The raw object goes through the garden's reader first, so the checks below cover any plant
      // the reader can produce, not raw data.
      const plant = readGardenPlant(o);
      const info = plantInfo(plant);
      for (const text of [
        info.displayName,
        info.latinName,
        info.plantedAt,
        info.location,
        info.description,
      ]) {
        expect(isText(text)).toBe(true);
      }
      // An empty list passes too, since `every` holds when there is nothing to check.
      expect(info.pests.every(isText)).toBe(true);
      expect(isTextOrNone(profileHeaderImageUrl(plant))).toBe(true);
      // With null as the picked photo, only 'network' or 'placeholder' can come out here.
      expect(['picked', 'network', 'placeholder']).toContain(headerPhoto(plant, null).kind);
    },
  ],
]);
