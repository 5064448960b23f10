import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { GardenPlant } from '../garden';
import {
  ALL,
  chosenPlace,
  groupByPlace,
  visiblePlants,
  wateringPlace,
  type PlaceChoice,
} from './gardenPlaces';
import { readPlaceChoice, savePlaceChoice } from './placeChoiceStore';

/**
 * What the garden shows of its plants: the places for the chips, the chosen one (kept on the
 * phone for the user), the typed search and the cards that follow from both.
 */
export function useGardenView(plants: readonly GardenPlant[]) {
  const [choice, setChoice] = useState<PlaceChoice>(ALL);
  const [search, setSearch] = useState('');
  // A chip tapped before the kept choice is read wins over it.
  const touched = useRef(false);
  useEffect(() => {
    let shown = true;
    readPlaceChoice().then(
      (kept) => {
        if (shown && !touched.current) setChoice(kept);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  const choose = useCallback((next: PlaceChoice) => {
    touched.current = true;
    setChoice(next);
    void savePlaceChoice(next).catch(() => undefined);
  }, []);

  const places = useMemo(() => groupByPlace(plants), [plants]);
  const place = chosenPlace(places, choice);
  const visible = useMemo(() => visiblePlants(plants, place, search), [plants, place, search]);
  return {
    places,
    /** The chosen place; none on "Semua", or when the kept place has no plants now. */
    place,
    choose,
    search,
    setSearch,
    visible,
    watering: wateringPlace(places, place),
  };
}
