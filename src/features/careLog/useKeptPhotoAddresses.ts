import { useEffect, useRef, useState } from 'react';

import { keptPhotoAddress } from '../../platform/keptPhotos';

/**
 * The addresses to show photos kept on the phone from, by their ref, as they are found; each is
 * looked up once, and a photo no longer kept gets none.
 */
export function useKeptPhotoAddresses(refs: readonly string[]): ReadonlyMap<string, string> {
  const [addresses, setAddresses] = useState<ReadonlyMap<string, string>>(new Map());
  const looked = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The same refs in a new array look nothing up again.
  const wanted = refs.join('\n');
  useEffect(() => {
    for (const ref of wanted === '' ? [] : wanted.split('\n')) {
      if (looked.current.has(ref)) continue;
      looked.current.add(ref);
      keptPhotoAddress(ref).then(
        (address) => {
          if (address && mounted.current) setAddresses((known) => new Map(known).set(ref, address));
        },
        () => undefined,
      );
    }
  }, [wanted]);
  return addresses;
}
