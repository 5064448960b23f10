/*
 * Runs start-up once on mounting and draws the splash, the app or a failure page from a single
 * phase value. Start-up can fail in two ways, by resolving with a sentence or by rejecting, and
 * both end in the failed phase. Nothing sets the phase afterwards, so a failure stays on the page
 * until the component is mounted anew.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Text } from '../components/Text';

import { KebunlyApp } from './KebunlyApp';
import { SplashLook } from './SplashLook';
import { runStartup, startupFailureText } from './startup';
import { makeStyles, spacing, typeScale, weight } from '../theme/theme';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** The splash's logo and spinner until start-up has finished, then the app (or why it can't start). */
export function StartupRoot() {
  const styles = useStyles();
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    // A resolved sentence is shown as it is, and a falsy result means ready. A rejection can carry
    // anything, so startupFailureText turns it into the text for the page.
    runStartup().then(
      (problem) => setPhase(problem ? { kind: 'failed', message: problem } : { kind: 'ready' }),
      (error: unknown) => setPhase({ kind: 'failed', message: startupFailureText(error) }),
    );
  }, []);
  if (phase.kind === 'ready') return <KebunlyApp />;
  if (phase.kind === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.title}>Kebunly tidak dapat dimulai</Text>
        <Text style={styles.message}>{phase.message}</Text>
      </View>
    );
  }
  return <SplashLook />;
}

const useStyles = makeStyles((colors) => ({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: typeScale.title, fontWeight: weight.bold, marginBottom: spacing.s },
  message: { fontSize: typeScale.body, color: colors.textSubtle, textAlign: 'center' },
}));
