import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { PaperProvider } from '../components/paper';
import { paperSettings } from '../components/PaperIcon';
import type { AppTheme } from '../theme/theme';

interface Props {
  theme: AppTheme;
  /** A frame to draw in before the platform measures one (tests have none). */
  initialMetrics?: Metrics;
  children: ReactNode;
}

/**
 * Every provider the pages need: query cache, safe area, Paper's theme and icons. The keyboard needs
 * none: the scrolls that make room for it read React Native's own keyboard events.
 */
export function AppProviders({ theme, initialMetrics, children }: Props) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
