import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { KeyboardRoot } from '../components/KeyboardAwareScroll';
import { PaperProvider } from '../components/paper';
import { paperSettings } from '../components/PaperIcon';
import type { AppTheme } from '../theme/theme';

interface Props {
  theme: AppTheme;
  /** A frame to draw in before the platform measures one (tests have none). */
  initialMetrics?: Metrics;
  children: ReactNode;
}

/** Every provider the pages need: query cache, safe area, keyboard, Paper's theme and icons. */
export function AppProviders({ theme, initialMetrics, children }: Props) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <KeyboardRoot>
          <PaperProvider theme={theme} settings={paperSettings}>
            {children}
          </PaperProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
