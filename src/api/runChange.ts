import { MutationObserver, type MutationOptions } from '@tanstack/react-query';

import { queryClient } from './queryClient';

/**
 * Sends one change through the query cache's mutations, from plain code as well as from a page:
 * the cache sees every change (the offline queue will keep them by key), and each change's
 * `onSuccess` says which cached data it makes stale.
 */
export function runChange<TData, TVariables>(
  options: MutationOptions<TData, Error, TVariables>,
  variables: TVariables,
): Promise<TData> {
  return new MutationObserver(queryClient, options).mutate(variables);
}
