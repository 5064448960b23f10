import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

import { failureText } from '../../api/failureText';
import { useKeptRead } from '../../status/keptRead';

export type RequestState<T> =
  | { kind: 'running' }
  | { kind: 'failed'; text: string }
  | { kind: 'unreachable'; retry: () => void }
  | { kind: 'finished'; value: T; offlineSince: number | null };

/**
 * A page's one query as the states it draws: running, failed with its text, unreachable (no
 * connection and nothing kept: the page offers a retry), or finished, also with what was kept
 * when a reload finds no connection.
 */
export function useRequestState<Q, T, K extends QueryKey>(
  options: UseQueryOptions<Q, Error, T, K>,
): RequestState<T> {
  const query = useQuery(options);
  const kept = useKeptRead(query);
  if (query.data !== undefined && (kept.offlineSince !== null || !query.isError)) {
    return { kind: 'finished', value: query.data, offlineSince: kept.offlineSince };
  }
  if (kept.unreachable) return { kind: 'unreachable', retry: () => void query.refetch() };
  if (query.isError) return { kind: 'failed', text: failureText(query.error) };
  return { kind: 'running' };
}
