import { endpoints, fillPath, type EndpointName } from '../../contract/endpoints.ts';
import type { AddressValues } from '../../contract/table.ts';
import { apiBase } from './config';

export type { EndpointName };

type ValuesArgument<N extends EndpointName> =
  Record<never, never> extends AddressValues<N>
    ? [values?: AddressValues<N>]
    : [values: AddressValues<N>];

/**
 * The endpoint's address under apiBase: its path with each `:name` segment filled in, the other
 * values as its query.
 */
export function endpointUrl<N extends EndpointName>(
  name: N,
  ...[values]: ValuesArgument<N>
): string {
  return apiBase() + fillPath(endpoints[name].path, values as Record<string, string | number>);
}
