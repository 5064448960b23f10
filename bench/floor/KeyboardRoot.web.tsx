import type { ReactNode } from 'react';

// The web build of the app has no keyboard provider, so neither has the floor's.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
