import { requireOptionalNativeModule } from 'expo';

// Our own small native module (modules/exact-alarms); absent only where no Android build runs.
const nativeModule = requireOptionalNativeModule<{
  canScheduleExactAlarms(): boolean;
  bootedAt(): number;
}>('KebunlyExactAlarms');

/** Whether the phone lets this app set exact alarms; undefined when that can't be asked. */
export function canScheduleExactAlarms(): boolean | undefined {
  try {
    return nativeModule?.canScheduleExactAlarms();
  } catch {
    return undefined;
  }
}

/** When the phone last started (epoch milliseconds); undefined when that can't be asked. */
export function phoneStartedAt(): number | undefined {
  try {
    const at = nativeModule?.bootedAt();
    return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
  } catch {
    return undefined;
  }
}
