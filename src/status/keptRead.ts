import { NavigationContext } from '@react-navigation/native';
import { onlineManager, type UseQueryResult } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isConnectionFailure } from '../api/failureText';
import { APP_STARTED_AT } from '../api/queryClient';
import { statusQueue } from './statusQueue';

/** Whether the phone says it is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
    () => onlineManager.isOnline(),
  );
}

/** How a page draws one read that may have been kept on the phone. */
export interface KeptReadView {
  /** When the shown data was loaded, while it shows for want of a connection; otherwise null. */
  offlineSince: number | null;
  /** The read got no answer and nothing was kept: the page says so and offers to try again. */
  unreachable: boolean;
  /** The page's spinner: not over kept data that can't be reloaded now or came from an earlier start. */
  loading: boolean;
}

type ShownRead = Pick<
  UseQueryResult<unknown>,
  'data' | 'isError' | 'error' | 'isFetching' | 'dataUpdatedAt' | 'errorUpdatedAt'
>;

/**
 * The view of a page's read. A failure other than a missing connection shows `failureBar`'s
 * text in the error bar, only while the page is in front, and the bar goes when another page
 * comes in front of it or the page closes.
 */
export function useKeptRead(
  query: ShownRead,
  failureBar?: (error: unknown) => string,
): KeptReadView {
  const online = useOnline();
  const hasData = query.data !== undefined;
  const noAnswer = query.isError && isConnectionFailure(query.error);
  useFailureBar(query, failureBar && !noAnswer ? failureBar : undefined);
  return {
    offlineSince: hasData && (noAnswer || !online) ? query.dataUpdatedAt : null,
    unreachable: !hasData && noAnswer,
    loading: query.isFetching && !(hasData && (!online || query.dataUpdatedAt < APP_STARTED_AT)),
  };
}

/** The earliest of the pages' reads shown without a connection, or null when none is. */
export function earliestOffline(...views: readonly KeptReadView[]): number | null {
  const times = views.flatMap((view) => (view.offlineSince === null ? [] : [view.offlineSince]));
  return times.length === 0 ? null : Math.min(...times);
}

function useFailureBar(query: ShownRead, failureBar: ((error: unknown) => string) | undefined) {
  const navigation = useContext(NavigationContext);
  const [source] = useState(() => ({}));
  // A failure from before the page opened was reported then; only new ones are.
  const reported = useRef(query.errorUpdatedAt);
  useEffect(() => {
    if (query.errorUpdatedAt === reported.current) return;
    reported.current = query.errorUpdatedAt;
    if (!query.isError || !failureBar) return;
    if (navigation && !navigation.isFocused()) return;
    statusQueue.push(failureBar(query.error), true, { source, outlives: false });
  }, [query.errorUpdatedAt, query.isError, query.error, failureBar, navigation, source]);
  useEffect(() => {
    const drop = () => statusQueue.dropFrom(source);
    const offBlur = navigation?.addListener('blur', drop);
    return () => {
      offBlur?.();
      drop();
    };
  }, [navigation, source]);
}
