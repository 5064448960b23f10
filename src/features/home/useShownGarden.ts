import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { ShownGarden } from '../reminders';
import { gardenQuery, reloadGarden } from '../garden';

/**
 * The garden once a load made while the shell is shown has answered: a copy cached earlier may be
 * out of date. Observes the garden the shell loads; never fetches by itself.
 */
export function useShownGarden(): ShownGarden {
  const garden = useQuery({ ...gardenQuery, enabled: false });
  const [cachedAt] = useState(
    () => queryClient.getQueryState(queryKeys.garden)?.dataUpdatedAt ?? 0,
  );
  const loaded = garden.isSuccess && garden.dataUpdatedAt > cachedAt;
  return {
    plants: loaded ? garden.data : undefined,
    settled: loaded && !garden.isFetching,
    reload: reloadGarden,
  };
}
