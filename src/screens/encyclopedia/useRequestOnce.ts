import { useEffect, useState } from 'react';

import { failureText } from './daunloka';
import { useStillShown } from '../../app/useStillShown';

export type RequestState<T> =
  { kind: 'running' } | { kind: 'failed'; text: string } | { kind: 'finished'; value: T };

/** Starts the request once when the screen opens; redraws never start it again. */
export function useRequestOnce<T>(request: () => Promise<T>): RequestState<T> {
  const stillShown = useStillShown();
  const [state, setState] = useState<RequestState<T>>({ kind: 'running' });
  // The request given at the first draw stands for the whole time the screen is open.
  const [start] = useState(() => request);
  useEffect(() => {
    start().then(
      (value) => {
        if (stillShown()) setState({ kind: 'finished', value });
      },
      (error: unknown) => {
        if (stillShown()) setState({ kind: 'failed', text: failureText(error) });
      },
    );
  }, [start, stillShown]);
  return state;
}
