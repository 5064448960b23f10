import {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { Text } from '../components/Text';

import { Button } from '../components/Button';
import { CentredSpinner } from '../components/CentredSpinner';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../theme/theme';

export const CHUNK_FAILED_TEXT = 'Halaman tidak dapat dimuat. Periksa koneksi Anda.';
export const CHUNK_RETRY_LABEL = 'Coba Lagi';

/** A screen whose code arrives on first use; preload() fetches it ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** Marks a failed fetch of a screen's code, so the boundary below handles only that. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('screen code did not load');
  }
}

/**
 * A page whose code is a separate chunk of the web build (on a phone it is in the one bundle):
 * a spinner while it loads, and when the load fails a sentence and a button that fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (reason: unknown) => {
        // Forgotten, so the next attempt asks for the chunk again.
        loading = null;
        throw new ScreenLoadError(reason);
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good: a failed one is replaced for the next try.
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy(() =>
      fetchScreen().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          if (current === made) current = makeLazy();
          throw error;
        },
      ),
    );
    return made;
  };
  let current = makeLazy();
  // Code that has arrived is drawn at once; each page keeps the component it started with, as a
  // change of component type would draw the page afresh and lose what the user typed.
  const pick = () => ({ Page: loaded ?? current });

  function Screen(props: P) {
    const [{ Page }, setPage] = useState(pick);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      setPage(pick());
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingPage />}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  const preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(Screen, { preload });
}

function LoadingPage() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <CentredSpinner
      color={colors.primaryText}
      accessibilityLabel="Memuat halaman"
      style={styles.page}
      testID="screen-loading"
    />
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Catches a failed load of the screen's code; anything the screen itself throws goes on up. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{CHUNK_FAILED_TEXT}</Text>
      <Button
        label={CHUNK_RETRY_LABEL}
        onPress={onRetry}
        style={styles.retry}
        labelStyle={styles.retryLabel}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  message: {
    fontSize: typeScale.bodyLarge,
    color: colors.textBody,
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  retry: { borderRadius: radius.xl, paddingHorizontal: spacing.xl },
  retryLabel: { fontSize: typeScale.body, fontWeight: weight.medium },
}));
