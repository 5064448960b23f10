import { useEffect, useRef } from 'react';

/**
 * Where a tapped reminder leads: its plant's profile, the garden when the plant has left it, or,
 * for the daily summary, the garden's list of plants due today.
 */
export type ReminderDestination =
  { kind: 'plant'; plantId: string } | { kind: 'garden' } | { kind: 'today' };

/** A tapped reminder's plant id, or 'today' for the daily summary. */
export type OpenRequest = number | 'today';

export function destinationFor(
  plantId: OpenRequest,
  gardenPlantIds: readonly string[],
): ReminderDestination {
  if (plantId === 'today') return { kind: 'today' };
  const id = String(plantId);
  return gardenPlantIds.includes(id) ? { kind: 'plant', plantId: id } : { kind: 'garden' };
}

type Listener = () => void;
let waiting: OpenRequest | undefined;
const listeners = new Set<Listener>();

/**
 * The plant of the last tapped reminder, kept until the signed-in home with its loaded garden
 * takes it: a tap that starts the app waits through the splash (and a sign-in) this way.
 */
export const plantOpenRequests = {
  request(plantId: OpenRequest): void {
    waiting = plantId;
    listeners.forEach((listener) => listener());
  },
  take(): OpenRequest | undefined {
    const plantId = waiting;
    waiting = undefined;
    return plantId;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * For the home shell: once its garden has loaded (`gardenPlantIds` defined), every waiting and
 * later tap is handed to `open` with its destination.
 */
export function usePlantOpenRequests(
  gardenPlantIds: readonly string[] | undefined,
  open: (destination: ReminderDestination) => void,
): void {
  const latest = useRef({ gardenPlantIds, open });
  // Declared before the subscription, so a handled tap sees this drawing's garden.
  useEffect(() => {
    latest.current = { gardenPlantIds, open };
  });
  const loaded = gardenPlantIds !== undefined;
  useEffect(() => {
    if (!loaded) return undefined;
    const handle = () => {
      const ids = latest.current.gardenPlantIds;
      if (ids === undefined) return;
      const plantId = plantOpenRequests.take();
      if (plantId !== undefined) latest.current.open(destinationFor(plantId, ids));
    };
    handle();
    return plantOpenRequests.subscribe(handle);
  }, [loaded]);
}
