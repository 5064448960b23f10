// The server's routes come from the contract's endpoint table: each route file gives the handlers
// of its endpoints by name, and every endpoint is registered at the method and path of its row.
import type { FastifyInstance, RouteHandlerMethod, RouteShorthandOptions } from 'fastify';
import { endpoints, type EndpointName } from '../../contract/endpoints.ts';

/** An endpoint's handler, alone or with its route's options (hooks, body limit). */
export type Route = RouteHandlerMethod | (RouteShorthandOptions & { handler: RouteHandlerMethod });

export type Routes = { [N in EndpointName]: Route };

/** Registers every endpoint of the table with its handler. */
export function registerRoutes(app: FastifyInstance, routes: Routes): void {
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const { method, path } = endpoints[name];
    const route = routes[name];
    app.route({ method, url: path, ...(typeof route === 'function' ? { handler: route } : route) });
  }
}
