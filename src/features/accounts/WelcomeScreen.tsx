import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, View, type LayoutChangeEvent } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { makeStyles, useColors, typeScale, weight, radius } from '../../theme/theme';

export const ENTRANCE_MS = 1200;
// One short entrance of two views: the JS driver is enough, and web has no other.
const useNativeDriver = false;

/** The groups that enter together; the entrance starts once each knows its height. */
const ENTRANCE_GROUPS = 2;

/** One group that fades in and rises by a fifth of its own height. */
function EntranceGroup({
  opacity,
  offset,
  onMeasured,
  testID,
  children,
}: {
  opacity: Animated.Value;
  offset: Animated.Value;
  /** Called once, when the group first has a height to be lowered by. */
  onMeasured: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (height === 0 && next > 0) onMeasured();
    setHeight(next);
  };
  return (
    <Animated.View
      onLayout={onLayout}
      testID={testID}
      style={{ opacity, transform: [{ translateY: Animated.multiply(offset, height) }] }}
    >
      {children}
    </Animated.View>
  );
}

/** The greeting for a user without a session: scan right away, or sign in. */
export function WelcomeScreen({ navigation }: ScreenProps<'/welcome'>) {
  const colors = useColors();
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0.2));
  // Until the groups know their heights they can't be lowered: the entrance waits for them, so
  // its first frame is already lowered and the rise is smooth.
  const [measured, setMeasured] = useState(0);
  const onMeasured = useCallback(() => setMeasured((n) => n + 1), []);
  const ready = measured >= ENTRANCE_GROUPS;

  useEffect(() => {
    if (!ready) return;
    // Runs once per screen: coming back from a pushed page does not replay it.
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver,
      }),
      Animated.timing(offset, {
        toValue: 0,
        duration: ENTRANCE_MS,
        easing: Easing.bezier(0.215, 0.61, 0.355, 1),
        useNativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, offset, ready]);

  return (
    <LinearGradient colors={colors.welcomeGradient} style={styles.page}>
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <EntranceGroup opacity={opacity} offset={offset} onMeasured={onMeasured}>
            <View style={styles.intro} testID="welcome-intro">
              <Image
                source={require('../../../assets/images/logo-Kebunly-putih.png')}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Kebunly"
              />
              <Text style={styles.title}>{'Kenali\nTanamanmu'}</Text>
              <Text style={styles.subtitle}>
                Rawat kebunmu dengan bantuan asisten botani pintar dalam genggaman.
              </Text>
            </View>
          </EntranceGroup>
          <View style={styles.gap} />
          <EntranceGroup
            opacity={opacity}
            offset={offset}
            onMeasured={onMeasured}
            testID="welcome-actions"
          >
            <Button
              label="Mulai Scan"
              icon="qr-code-scanner"
              iconSize={24}
              textColor={colors.welcomeGradient[0]}
              rippleColor={colors.welcomeRipple}
              style={[styles.button, styles.scanButton]}
              labelStyle={styles.scanLabel}
              onPress={() => navigation.push('Scan')}
            />
            <Button
              variant="text"
              label="Masuk ke Akun"
              textColor={colors.onPrimary}
              rippleColor={colors.onPrimaryRipple}
              style={[styles.button, styles.loginButton]}
              labelStyle={styles.loginLabel}
              onPress={() => navigation.push('/login')}
            />
          </EntranceGroup>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  safe: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 40 },
  intro: { alignItems: 'center' },
  logo: { width: 120, height: 120 },
  title: {
    marginTop: 30,
    color: colors.onPrimary,
    fontSize: typeScale.hero,
    fontWeight: weight.black,
    lineHeight: typeScale.hero * 1.1,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 15,
    color: colors.onPrimaryFaded,
    fontSize: typeScale.bodyLarge,
    lineHeight: typeScale.bodyLarge * 1.5,
    textAlign: 'center',
  },
  gap: { height: 60 },
  button: { height: 55, borderRadius: radius.box },
  scanButton: { backgroundColor: colors.onPrimary },
  scanLabel: { marginLeft: 10, fontSize: typeScale.title },
  loginButton: {
    marginTop: 15,
    borderWidth: 1.5,
    borderColor: colors.onPrimaryOutline,
  },
  loginLabel: { fontSize: typeScale.title, fontWeight: weight.semibold },
}));
