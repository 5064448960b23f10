import { requireOptionalNativeModule } from 'expo';

// Our own small native module (modules/exact-alarms); absent only where no Android build runs.
const nativeModule = requireOptionalNativeModule<{ canScheduleExactAlarms(): boolean }>(
  'KebunlyExactAlarms',
);

/** Whether the phone lets this app set exact alarms; undefined when that can't be asked. */
export function canScheduleExactAlarms(): boolean | undefined {
  try {
    return nativeModule?.canScheduleExactAlarms();
  } catch {
    return undefined;
  }
}
