import { useEffect, useMemo, useRef, useState } from 'react';

import { usePendingChangesOf, type QueuedChange } from '../../api/changeQueue';
import { keptPhotoAddress } from '../../platform/keptPhotos';
import { activityChanges, type ActivityParams } from './recordActivity';

/** An activity recorded on the phone that waits to be sent. */
export type PendingActivity = QueuedChange<ActivityParams>;

/** The plant's waiting activities, newest first, each with an address to show its photo from. */
export function usePendingActivities(
  plantId: string,
): { change: PendingActivity; photoUrl: string | undefined }[] {
  const pending = usePendingChangesOf(activityChanges);
  const activities = useMemo(
    () => pending.filter((c) => c.params.plantId === plantId).reverse(),
    [pending, plantId],
  );
  const [addresses, setAddresses] = useState<ReadonlyMap<string, string>>(new Map());
  // Each photo is looked up once; a photo no longer kept shows no thumbnail.
  const looked = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const withPhoto = activities.filter((c) => c.photo !== null && !looked.current.has(c.key));
    for (const c of withPhoto) looked.current.add(c.key);
    for (const c of withPhoto) {
      keptPhotoAddress(c.photo!.ref).then(
        (address) => {
          if (address && mounted.current)
            setAddresses((known) => new Map(known).set(c.key, address));
        },
        () => undefined,
      );
    }
  }, [activities]);
  return activities.map((change) => ({ change, photoUrl: addresses.get(change.key) }));
}
