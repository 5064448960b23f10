/*
 * Takes the verification code a user types and claims the scanned plant with it. The button and
 * the keyboard's done key both run activate, which trims the code, refuses an empty one on the
 * spot and otherwise awaits the claim mutation. An ended session, a refusal or an error is told in
 * a status bar and leaves the page and the typed code in place, while a success resets the stack
 * to home. As long as the mutation is pending, a spinner takes the button's place.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Text';
import { ActivityIndicator } from '../../components/paper';
import { Button } from '../../components/Button';

import { useClaimPlant } from './claimPlant';
import { failureText } from '../../api/failureText';
import { ScreenHeader } from '../../components/ScreenHeader';
import { resetTo } from '../../navigation/navigation';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { useScreenStatus } from '../../status/screenStatus';
import { TextField } from '../../components/TextField';
import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';

export const EMPTY_CODE_MESSAGE = 'Kode verifikasi tidak boleh kosong';
/**
 * Shown when the claim resolves without a result, which happens when no user id is stored.
 */
export const SESSION_ENDED_MESSAGE = 'Sesi Anda telah habis. Silakan login kembali.';

/** Where a user types the packaging's verification code to claim the scanned plant. */
export function ActivationScreen({ route }: ScreenProps<'Activation'>) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const status = useScreenStatus();
  // Holds the text exactly as typed; only activate trims it, so the field never changes under the
  // user's fingers.
  const [codeInput, setCodeInput] = useState('');
  // Changes on a submit, not while typing, so the message stays until the next try.
  const [showEmptyError, setShowEmptyError] = useState(false);
  const claim = useClaimPlant();
  const claiming = claim.isPending;
  // An opener may leave out the params or the code. The claim is then sent with an empty sticker
  // code, and the server decides what to say.
  const qrCode = route.params?.qrCode ?? '';

  const activate = async () => {
    const code = codeInput.trim();
    // Set before the early return, so a filled-in code also clears the message of an earlier try:
    // '   ' trims to '' and turns it on, 'A1B2C3' turns it off.
    setShowEmptyError(code === '');
    if (code === '') return;
    try {
      // mutateAsync rejects when the mutation fails, so the whole exchange sits in the try.
      const result = await claim.mutateAsync({ qrCode, verifCode: code });
      if (!result) {
        status.show(SESSION_ENDED_MESSAGE, true);
        return;
      }
      if (result.status) {
        // A page left meanwhile goes nowhere; its bars end with it.
        if (!stillShown()) return;
        // Shown on the garden at once: it ends an earlier "wrong code" bar of this page.
        status.showOnLeaving(result.message, false);
        // Comes after the bar is handed over, because the reset removes this page from the stack.
        resetTo(navigation, '/home');
      } else {
        // A refusal is an ordinary result here, not an error; the page stays so that the code can
        // be corrected.
        status.show(result.message, true);
      }
    } catch (error) {
      // Reached when the mutation threw instead of giving a result; the error itself is turned
      // into the bar's text.
      status.show(failureText(error, 'bare'), true);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Aktivasi Tanaman"
        onBack={() => navigation.goBack()}
        background={colors.backgroundSlate}
        ink={colors.textHeading}
      />
      {/* Under the field the keyboard leaves room for the button (or its spinner). */}
      <KeyboardAwareScroll contentContainerStyle={styles.content} bottomOffset={96}>
        <View style={styles.badge}>
          <MaterialIcons name="security" size={64} color={colors.accentText} />
        </View>
        <Text style={styles.title}>Masukkan Kode Verifikasi</Text>
        <Text style={styles.subtitle}>
          Temukan 6 digit kode verifikasi di dalam kemasan tanaman Anda dari toko.
        </Text>
        <TextField
          variant="outlined"
          label="Kode Verifikasi"
          placeholder="Contoh: A7K29X"
          value={codeInput}
          onChangeText={setCodeInput}
          autoCapitalize="characters"
          autoCorrect={false}
          // The packaging's code is nothing autofill could know.
          autoComplete="off"
          returnKeyType="done"
          icon="vpn-key"
          iconSize={22}
          iconColor={colors.textSlate}
          style={styles.input}
          outlineStyle={styles.inputOutline}
          error={showEmptyError ? EMPTY_CODE_MESSAGE : undefined}
          onSubmitEditing={() => {
            // The field stays usable while the spinner has replaced the button, so without this
            // check the done key could start a second claim.
            if (!claiming) void activate();
          }}
        />
        {claiming ? (
          <ActivityIndicator
            color={colors.accentText}
            style={styles.spinner}
            testID="claim-spinner"
          />
        ) : (
          <Button
            variant="accent"
            label="Aktifkan Tanaman"
            labelStyle={styles.buttonLabel}
            style={styles.button}
            onPress={() => void activate()}
          />
        )}
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * The spinner and the button share the same top margin, so swapping one for the other begins at
 * the same height under the field.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.backgroundSlate },
  content: { padding: spacing.xl, paddingBottom: 40 },
  badge: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: radius.pill,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.l,
    marginBottom: spacing.xl,
  },
  title: {
    fontSize: typeScale.headlineLarge,
    fontWeight: weight.bold,
    textAlign: 'center',
    color: colors.textHeading,
    marginBottom: spacing.s,
  },
  subtitle: {
    fontSize: typeScale.body,
    color: colors.textSlate,
    textAlign: 'center',
    marginBottom: 28,
  },
  input: { backgroundColor: colors.surface },
  inputOutline: { borderRadius: radius.m },
  spinner: { marginTop: spacing.l },
  button: { marginTop: spacing.l, minHeight: 50 },
  buttonLabel: { fontWeight: weight.bold, fontSize: typeScale.bodyLarge },
}));
