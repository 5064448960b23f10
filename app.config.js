// The app's configuration is app.json; here only what depends on how the build is made.
// Plain http reaches the backend only when the build is given an http origin (the emulator's
// default, or a local server with EXPO_PUBLIC_ALLOW_HTTP=1): Android then has to allow cleartext
// in release builds too. An origin the app refuses never sends a request, so the scheme decides.
const DEFAULT_ORIGIN = 'http://10.0.2.2:8080';

function backendIsHttp() {
  const origin = (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim() || DEFAULT_ORIGIN;
  return /^http:\/\//i.test(origin);
}

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...config.plugins,
    ['expo-build-properties', { android: { usesCleartextTraffic: backendIsHttp() } }],
    './plugins/withLegacyStorageWrite',
  ],
});
