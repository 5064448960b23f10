import * as Network from 'expo-network';

/**
 * Reports whether the phone has a connection, now and on every change; gives the way to stop.
 * A platform without the module reports nothing and counts as online.
 */
export function watchNetwork(report: (online: boolean) => void): () => void {
  try {
    const subscription = Network.addNetworkStateListener((state) => {
      report(state.isConnected !== false);
    });
    Network.getNetworkStateAsync().then(
      (state) => report(state.isConnected !== false),
      () => undefined,
    );
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
