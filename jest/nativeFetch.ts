/* eslint-disable @typescript-eslint/no-require-imports */
// On the phone, `fetch` is expo/fetch and `FormData` React Native's with Expo's patch: the body,
// a multipart form included, is turned into bytes by Expo's own JavaScript before the native
// request takes it. Only that native request is missing here: undici carries the bytes.
type NativeHeaders = [string, string][];
interface ExpoRequestUtils {
  normalizeBodyInitAsync(
    body: unknown,
  ): Promise<{ body: Uint8Array | null; overriddenHeaders?: NativeHeaders }>;
  normalizeHeadersInit(headers: unknown): NativeHeaders;
  overrideHeaders(headers: NativeHeaders, newHeaders: NativeHeaders): NativeHeaders;
}

// jest-expo leaves Expo's FormData patch out; the phone's runtime installs it at start.
const { installFormDataPatch } = jest.requireActual<{
  installFormDataPatch(formData: typeof FormData): void;
}>('expo/src/winter/FormData');
const { normalizeBodyInitAsync, normalizeHeadersInit, overrideHeaders } =
  require('expo/src/winter/fetch/RequestUtils') as ExpoRequestUtils;
const ReactNativeFormData = (
  require('react-native/Libraries/Network/FormData') as { default: typeof FormData }
).default;

installFormDataPatch(ReactNativeFormData);
const nodeFetch = globalThis.fetch;

async function expoFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  let headers = normalizeHeadersInit(init.headers);
  const { body, overriddenHeaders } = await normalizeBodyInitAsync(init.body);
  if (overriddenHeaders) headers = overrideHeaders(headers, overriddenHeaders);
  return nodeFetch(input, { ...init, headers, body: body as BodyInit | null });
}

Object.assign(globalThis, { FormData: ReactNativeFormData, fetch: expoFetch });
