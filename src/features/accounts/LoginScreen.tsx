import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, type TextInput as NativeTextInput } from 'react-native';
import { Text } from '../../components/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goHome } from '../../navigation/navigation';
import { dropContinuation, takeContinuation } from '../../api/loginContinuation';
import { queryClient } from '../../api/queryClient';
import type { AppNavigation } from '../../navigation/routes';
import { useScreenStatus } from '../../status/screenStatus';
import { makeStyles, spacing, useColors, typeScale, weight, radius } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { login } from '../../api/AuthService';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { Button } from '../../components/Button';
import { TextField } from '../../components/TextField';

/** Signs in with a user name or e-mail; then the home shell, or back to the page that asked. */
export function LoginScreen() {
  const colors = useColors();
  const styles = useStyles();
  // The shared navigation helpers take the stack's general navigation object.
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const status = useScreenStatus();
  // A page that sent the user here and was left without signing in asks for nothing any more.
  useEffect(() => dropContinuation, []);
  const [loginText, setLoginText] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The state flag redraws the button; the ref stops a second press before that redraw.
  const running = useRef(false);
  const passwordInput = useRef<NativeTextInput>(null);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    const result = await login(loginText, password);
    running.current = false;
    if (!stillShown()) return;
    setIsLoading(false);
    if (result.success) {
      const next = takeContinuation();
      if (next?.kind === 'activation') {
        // Signed in now: backing out of the activation page leads to the garden, not back
        // through the guest's scanner and welcome page.
        queryClient.clear();
        navigation.reset({
          index: 1,
          routes: [{ name: '/home' }, { name: 'Activation', params: { qrCode: next.qrCode } }],
        });
      } else if (next?.kind === 'return') {
        navigation.goBack();
        next.resume();
      } else {
        // A fresh start at home: no cached data of an earlier session may show.
        queryClient.clear();
        goHome(navigation);
      }
    } else {
      status.show(result.message, true);
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      {/* Scrolls only when the keyboard leaves too little room for the centred column; under the
          focused field it keeps "MASUK" in view. */}
      <KeyboardAwareScroll contentContainerStyle={styles.column} bottomOffset={96}>
        <Image
          source={require('../../../assets/images/logo-Kebunly-hijau.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Kebunly"
        />
        <Text style={styles.title}>Selamat Datang Kembali</Text>
        <Text style={styles.subtitle}>Masuk untuk akses fitur botani</Text>
        <TextField
          variant="filled"
          label="Username atau Email"
          value={loginText}
          onChangeText={setLoginText}
          icon="person-outline"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          // Moving on to the password keeps the keyboard open.
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          style={styles.field}
        />
        <TextField
          ref={passwordInput}
          variant="filled"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          icon="lock-outline"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          style={styles.field}
          onSubmitEditing={() => void submit()}
        />
        <Button
          label="MASUK"
          loading={isLoading}
          onPress={() => void submit()}
          style={styles.loginButton}
          labelStyle={styles.loginLabel}
          testID="login-button"
          progressTestID="login-progress"
        />
        {/* Inactive while a login runs: its end replaces this page and would strand the other. */}
        <Button
          variant="text"
          label="Belum punya akun? Daftar di sini"
          textColor={colors.primaryText}
          labelStyle={styles.registerLabel}
          disabled={isLoading}
          onPress={() => navigation.push('/register')}
        />
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: spacing.xl,
  },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  title: {
    marginTop: 20,
    fontSize: typeScale.display,
    fontWeight: weight.bold,
    textAlign: 'center',
    color: colors.textPrimary,
  },
  subtitle: {
    marginTop: 6,
    marginBottom: spacing.xxl,
    color: colors.textHint,
    textAlign: 'center',
    fontSize: typeScale.body,
  },
  field: {
    marginBottom: spacing.l,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.box,
    borderTopLeftRadius: radius.box,
    borderTopRightRadius: radius.box,
    overflow: 'hidden',
  },
  loginButton: {
    marginTop: spacing.s,
    marginBottom: spacing.m,
    height: 50,
    borderRadius: radius.box,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginLabel: { color: colors.onPrimary, fontSize: typeScale.bodyLarge, fontWeight: weight.bold },
  registerLabel: { fontSize: typeScale.body, fontWeight: weight.medium },
}));
