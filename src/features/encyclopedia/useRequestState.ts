import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

import { failureText } from '../../api/failureText';

export type RequestState<T> =
  { kind: 'running' } | { kind: 'failed'; text: string } | { kind: 'finished'; value: T };

/** A page's one query as the three states it draws: running, failed with its text, or finished. */
export function useRequestState<Q, T, K extends QueryKey>(
  options: UseQueryOptions<Q, Error, T, K>,
): RequestState<T> {
  const query = useQuery(options);
  if (query.isPending) return { kind: 'running' };
  if (query.isError) return { kind: 'failed', text: failureText(query.error) };
  return { kind: 'finished', value: query.data };
}
