/*
 * Shows the camera preview and turns a detected code into a backend request, followed by a result
 * page or an error bar. Each detection goes through the reducer in './detection', whose state
 * lives in a ref; its `processing` flag is copied into React state to swap the preview for the
 * overlay. An accepted code runs through handleCode, which must put the state back before the next
 * one can be taken. A refused permission, a missing camera or a failed start puts a notice with a
 * button in the preview's place.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { ActivityIndicator } from '../../components/paper';

import {
  cameraStarted,
  initialScanState,
  reduceDetection,
  resumeAfterFailure,
  resumeAfterResultPage,
  type ScanState,
} from './detection';
import {
  resultPageFor,
  scanPlantCode,
  seedResultPage,
  UNKNOWN_CODE_MESSAGE,
} from './scanPlantCode';
import { ScanFrame } from './ScanFrame';
import { failureText } from '../../api/failureText';
import { ScreenHeader } from '../../components/ScreenHeader';
import { pushAndWaitForClose } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { useScreenStatus } from '../../status/screenStatus';
import { useStillShown } from '../../status/useStillShown';
import { readUserId } from '../../api/SessionStore';
import { CAMERA_REFUSED_TEXT } from '../../components/CameraRefusedDialog';
import { prepareBarcodeScanning } from '../../platform/barcodeSetup';
import {
  askCameraAgain,
  CAMERA_SETTINGS_LABEL,
  cameraMissing,
} from '../../platform/cameraPermission';
import { Button } from '../../components/Button';
import { makeStyles, spacing, useColors, typeScale, weight } from '../../theme/theme';

export const NO_CAMERA_TEXT = 'Kamera tidak ditemukan di perangkat ini.';

const EVERY_CODE_TYPE = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
] as const;
/**
 * Kept outside the component so that the camera view gets the same object on each render. The
 * spread turns the readonly tuple into the mutable array the prop's type asks for.
 */
const SCANNER_SETTINGS = { barcodeTypes: [...EVERY_CODE_TYPE] };

/** The full-page scanner: reads a plant's sticker and opens the owner's or the public page. */
export function ScanScreen() {
  const colors = useColors();
  const styles = useStyles();
  // The whole stack's navigation type, which the shared navigation helpers take.
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  // A bar about a sticker goes when the scanner closes: it says nothing about the page below.
  const status = useScreenStatus();
  // With `request: true` the hook asks for the permission by itself when the screen mounts.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ request: true });
  // A ref, because several detections can arrive before React renders again. Each must see the
  // state left by the one before, or the same sticker could be accepted twice.
  const scan = useRef<ScanState>(initialScanState);
  const [processing, setProcessing] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    prepareBarcodeScanning();
  }, []);

  // The user may grant the camera in the settings and come back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Reading the permission again updates the hook's value and so the screen; a failed read
      // leaves the last known one.
      if (next === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  // The one place that writes the ref, so the ref and the rendered flag can't drift apart. Setting
  // an unchanged flag causes no new preview, so storing refused detections is cheap.
  const store = useCallback((next: ScanState) => {
    scan.current = next;
    setProcessing(next.processing);
  }, []);

  // Runs with `processing` already set. While the screen is still shown, each way out has to store
  // a resumed state, or the overlay would stay and no code would be taken again.
  const handleCode = useCallback(
    async (text: string) => {
      try {
        // A guest has no stored user id and is sent as an empty text.
        const answer = await scanPlantCode(text, (await readUserId()) ?? '');
        // The user may have left during the request; then no page may open and no bar may appear.
        if (!stillShown()) return;
        const page = resultPageFor(answer, text);
        if (page === undefined) {
          store(resumeAfterFailure(scan.current));
          status.show(UNKNOWN_CODE_MESSAGE, true);
          return;
        }
        // Must come before the push, so that the page finds the scan's answer in the cache when it
        // first renders.
        seedResultPage(page);
        // The branches look alike, but the comparison narrows the type so that the params match
        // the route.
        if (page.route === 'PlantProfile') {
          await pushAndWaitForClose(navigation, 'PlantProfile', page.params);
        } else {
          await pushAndWaitForClose(navigation, 'PublicPlant', page.params);
        }
        if (!stillShown()) return;
        // The closing time starts the hold on this sticker: it is taken again only after a full
        // second out of view, or the page would reopen at once.
        store(resumeAfterResultPage(scan.current, Date.now()));
      } catch (error) {
        if (!stillShown()) return;
        store(resumeAfterFailure(scan.current));
        status.show(failureText(error, 'bare'), true);
      }
    },
    [navigation, status, stillShown, store],
  );

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // One code is passed per call, its raw text first and `data` where there is none.
      const outcome = reduceDetection(
        scan.current,
        [{ rawText: result.raw ?? result.data }],
        Date.now(),
      );
      // Also a refused detection is kept: it tells when a held sticker was last in view.
      // Storing `processing` unmounts the camera view, so no frame is analysed meanwhile.
      store(outcome.state);
      // Not awaited, since handleCode deals with failures of the request itself.
      if (outcome.accepted !== undefined) void handleCode(outcome.accepted);
    },
    [handleCode, store],
  );

  // While the permission is still loading or undetermined, neither flag is true and the body shows
  // neither preview nor notice.
  const granted = permission?.granted === true;
  const refused =
    permission !== null && !permission.granted && permission.status !== 'undetermined';
  // A refusal may come from a device without any camera: then asking again can't help.
  const [noCamera, setNoCamera] = useState(false);
  // Raising this number runs the effect below again even though `refused` itself hasn't changed.
  const [lookedAgain, setLookedAgain] = useState(0);
  useEffect(() => {
    if (!refused) return;
    // Each run has its own flag, so an answer that arrives after the unmount or after a newer look
    // is dropped.
    let current = true;
    cameraMissing().then(
      (missing) => current && setNoCamera(missing),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [refused, lookedAgain]);

  // The preview is mounted only while granted, idle and not failed, so it starts anew after each
  // handled code. onCameraReady then passes on the start time, because a slow start must not count
  // as the sticker's absence. Clearing `cameraFailed` mounts a new camera view, which is how the
  // retry works.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHeader
        title="Scan Label Tanaman"
        onBack={() => navigation.goBack()}
        background={colors.camera}
        ink={colors.onPrimary}
        titleStyle={styles.appBarTitle}
      />
      <View style={styles.body}>
        {granted && !processing && !cameraFailed && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={SCANNER_SETTINGS}
            onBarcodeScanned={onBarcodeScanned}
            onCameraReady={() => store(cameraStarted(scan.current, Date.now()))}
            onMountError={() => setCameraFailed(true)}
          />
        )}
        {granted && !cameraFailed && <ScanFrame />}
        {refused && noCamera && (
          <CameraNotice
            text={NO_CAMERA_TEXT}
            action="Coba Lagi"
            onPress={() => {
              // Looks for a camera again and asks for the permission too, since either may have
              // changed.
              setLookedAgain((n) => n + 1);
              requestPermission().catch(() => undefined);
            }}
          />
        )}
        {refused && !noCamera && (
          <CameraNotice
            text={CAMERA_REFUSED_TEXT}
            action={CAMERA_SETTINGS_LABEL}
            onPress={() => {
              askCameraAgain(permission, requestPermission).catch(() => undefined);
            }}
          />
        )}
        {granted && cameraFailed && (
          <CameraNotice
            text="Kamera tidak dapat dibuka."
            action="Coba Lagi"
            onPress={() => setCameraFailed(false)}
          />
        )}
      </View>
      {processing && (
        <View style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={colors.scanAccent}
            accessibilityLabel="Memproses data"
          />
          <Text style={styles.overlayText}>Memproses data...</Text>
        </View>
      )}
    </View>
  );
}

function CameraNotice({
  text,
  action,
  onPress,
}: {
  text: string;
  action: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      <Button label={action} onPress={onPress} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.camera },
  appBarTitle: { fontWeight: weight.regular },
  body: { flex: 1, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.cameraShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: colors.onPrimary, marginTop: 20, fontSize: typeScale.bodyLarge },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  noticeText: {
    color: colors.onPrimary,
    fontSize: typeScale.bodyLarge,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 20,
  },
}));
