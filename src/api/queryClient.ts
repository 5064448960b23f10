import { QueryCache, QueryClient } from '@tanstack/react-query';

import { reportOutcome } from './outcomes';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** The error bar's text for a failed load; the bar shows only while a page shows the query. */
      failureBar?: (error: unknown) => string;
      /** Kept on the phone for the signed-in user, so the page shows it without a connection. */
      kept?: boolean;
    };
  }
}

/** When this start of the app began: data loaded before it was kept from an earlier one. */
export const APP_STARTED_AT = Date.now();

/** How long reads kept on the phone stay usable; a kept read stays in memory as long. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The app's one cache of server state. Requests go out only when a page asks: no retries, no
 * refetch on focus or reconnect, and a page that opens over cached data doesn't fetch again
 * unless its query says so. Requests are sent whatever the network state says, so a failure
 * shows its own text instead of a query waiting for a connection.
 */
export const queryClient = new QueryClient({
  queryCache: new QueryCache({
    onError: (error, query) => {
      const failureBar = query.meta?.failureBar;
      if (failureBar && query.getObserversCount() > 0) reportOutcome(failureBar(error), true);
    },
  }),
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
