// The endpoint table: each endpoint's route joined to its schemas. The compiler holds the two to
// the same names, so an endpoint without its schemas (or schemas without a route) does not build.
import type * as v from 'valibot';

import { accountEndpoints } from './accounts.ts';
import { careEndpoints } from './care.ts';
import { daunlokaEndpoints } from './daunloka.ts';
import {
  endpoints,
  type AddressValue,
  type EndpointName,
  type PathParamNames,
} from './endpoints.ts';
import type { EndpointSchemas } from './fields.ts';
import { gardenEndpoints } from './garden.ts';
import { miscEndpoints } from './misc.ts';

const schemas = {
  ...accountEndpoints,
  ...careEndpoints,
  ...daunlokaEndpoints,
  ...gardenEndpoints,
  ...miscEndpoints,
} satisfies Record<EndpointName, EndpointSchemas>;

type Schemas = typeof schemas;
// Schemas under a name the routes do not have.
const onlyRoutes: [Exclude<keyof Schemas, EndpointName>] extends [never] ? true : never = true;
void onlyRoutes;

export type EndpointRow<N extends EndpointName> = (typeof endpoints)[N] & Schemas[N];

export const endpointTable = Object.fromEntries(
  (Object.keys(endpoints) as EndpointName[]).map((name) => [
    name,
    { ...endpoints[name], ...schemas[name] },
  ]),
) as { [N in EndpointName]: EndpointRow<N> };

type QueryValues<N extends EndpointName> = Schemas[N] extends {
  query: infer Q extends v.GenericSchema;
}
  ? {
      [K in keyof v.InferInput<Q>]: undefined extends v.InferInput<Q>[K]
        ? AddressValue
        : string | number;
    }
  : unknown;

/** What an endpoint's address is built from: a value for each `:name` of its path, and its query. */
export type AddressValues<N extends EndpointName> = {
  [K in PathParamNames<(typeof endpoints)[N]['path']>]: string | number;
} & QueryValues<N>;
