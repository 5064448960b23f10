/*
 * Draws the registration form from one table of fields and sends it once its checks pass. The
 * table's keys tie together each field's text, error and input handle, so the same key leads from
 * typing to checking to moving the focus. Submitting checks the texts, builds the request from
 * them and waits for the reply. A success leaves its message for the page beneath and closes this
 * one; a refusal or failure shows its message here and keeps what was typed. One submit runs at a
 * time.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { useRef, useState, type ComponentProps } from 'react';
import { Image, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from '../../components/Text';

import { RegisterField, type RegisterFieldHandle } from './RegisterField';
import {
  REGISTER_DONE,
  REGISTER_FAILED,
  checkRegistration,
  hasErrors,
  registrationRequest,
  type RegistrationErrors,
  type RegistrationFields,
} from './registrationChecks';
import type { ScreenProps } from '../../navigation/routes';
import { useScreenStatus } from '../../status/screenStatus';
import { ScreenHeader } from '../../components/ScreenHeader';
import { makeStyles, spacing, useColors, typeScale, weight, radius } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { register } from '../../api/AuthService';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { Button } from '../../components/Button';

/**
 * The starting state. It is not changed in place: each edit makes a new object.
 */
const EMPTY: RegistrationFields = {
  name: '',
  username: '',
  email: '',
  password: '',
  confirmation: '',
};

/**
 * The two fields that carry an eye toggle; each has its own entry in `hidden`.
 */
type SecretField = 'password' | 'confirmation';

/**
 * Taken from the component itself, so an entry in the table that no longer fits its props fails to
 * compile.
 */
type FieldProps = ComponentProps<typeof RegisterField>;

/**
 * The form's fields in order, with what the phone's autofill may offer in each; the two password
 * fields can be shown and hidden.
 */
const FIELDS: ({
  /**
   * Picks the field's text, error and input handle, and serves as its React key, so it must be
   * unique in the table.
   */
  key: keyof RegistrationFields;
  /**
   * Left out where the default keyboard will do; only the e-mail field sets it.
   */
  keyboardType?: KeyboardTypeOptions;
} & Pick<
  FieldProps,
  'label' | 'hint' | 'icon' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
>)[] = [
  {
    key: 'name',
    label: 'Nama Lengkap',
    hint: 'Masukkan nama lengkap Anda',
    icon: 'person-outline',
    autoComplete: 'name',
    textContentType: 'name',
    autoCapitalize: 'words',
  },
  {
    key: 'username',
    label: 'Username',
    hint: 'Contoh: officer_kebunly',
    icon: 'alternate-email',
    autoComplete: 'username',
    textContentType: 'username',
    autoCapitalize: 'none',
  },
  {
    key: 'email',
    label: 'Alamat Email',
    hint: 'Contoh: nama@kebunly.id',
    icon: 'mail-outline',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
  },
  {
    key: 'password',
    label: 'Kata Sandi',
    hint: 'Minimal 6 karakter',
    icon: 'lock-open',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCapitalize: 'none',
  },
  {
    key: 'confirmation',
    label: 'Konfirmasi Kata Sandi',
    hint: 'Ulangi kata sandi Anda',
    icon: 'lock-outline',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCapitalize: 'none',
  },
];

/** The green logo, or the leaf icon when the image can't be drawn. */
function Logo() {
  const colors = useColors();
  const styles = useStyles();
  // Once set it stays set while the logo is mounted, so a broken image is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <MaterialIcons
        name="eco"
        size={50}
        color={colors.accentText}
        testID="register-logo-fallback"
      />
    );
  return (
    <Image
      source={require('../../../assets/images/logo-Kebunly-hijau.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Kebunly"
      onError={() => setFailed(true)}
      testID="register-logo"
    />
  );
}

/** Creates an account; on success it closes, back to the login screen, with the backend's message. */
export function RegisterScreen({ navigation }: ScreenProps<'/register'>) {
  const colors = useColors();
  const styles = useStyles();
  // A reply can arrive after the user has gone back; this tells whether the page may still be
  // changed.
  const stillShown = useStillShown();
  const status = useScreenStatus();
  const [fields, setFields] = useState(EMPTY);
  // Replaced as a whole at each submit and not while typing, so an error stays visible until the
  // next press.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [hidden, setHidden] = useState<Record<SecretField, boolean>>({
    password: true,
    confirmation: true,
  });
  // Stops a second submit at once, where `isLoading` takes effect only with the next redraw.
  const running = useRef(false);
  // The input handles by field key, used to move the focus. They live in a ref because storing
  // them needs no redraw.
  const inputs = useRef<Partial<Record<keyof RegistrationFields, RegisterFieldHandle | null>>>({});

  // Builds the change handler for one field. It works from the current state and not from the last
  // drawn one, so several changes before a redraw do not overwrite one another.
  const setField = (key: keyof RegistrationFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));
  const hiddenFor = (key: SecretField) => ({
    value: hidden[key],
    // Flips its own key and copies the other, so showing the password leaves the confirmation
    // hidden.
    toggle: () => setHidden((current) => ({ ...current, [key]: !current[key] })),
  });

  // Called by the button and by the last field's keyboard key, so its guards must hold for both.
  const submit = async () => {
    if (running.current) return;
    // Checks the whole form anew, which also clears the errors of fields corrected since the last
    // press.
    const found = checkRegistration(fields);
    setErrors(found);
    // Leaves before `running` is set; otherwise a failed check would block the next press.
    if (hasErrors(found)) return;
    running.current = true;
    setIsLoading(true);
    try {
      // The form's texts are tidied here and not in the fields: " sari " is sent as "sari", while
      // the fields keep what was typed.
      const request = registrationRequest(fields);
      const result = await register(
        request.name,
        request.username,
        request.email,
        request.password,
      );
      // Nothing is shown or navigated once the page is gone. The `finally` block below still runs
      // on this way out.
      if (!stillShown()) return;
      if (result.success) {
        // Handed over before `goBack`, so that the message appears on the login screen and not on
        // the page that is closing.
        status.showOnLeaving(result.message ?? REGISTER_DONE, false);
        navigation.goBack();
      } else {
        // The page stays open with its texts, so the user can correct the form and press again.
        status.show(result.message ?? REGISTER_DONE, true);
      }
    } catch {
      // Reached when something above throws, such as a rejected `register` call; a refusal that
      // comes back as a result is handled above.
      status.show(REGISTER_FAILED, true);
    } finally {
      // Runs after success, refusal, failure and early return alike, so the guard cannot stay set.
      running.current = false;
      if (stillShown()) setIsLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Pendaftaran Akun"
        onBack={() => navigation.goBack()}
        background={colors.backgroundSlate}
        backIconSize={18}
        titleStyle={styles.barTitle}
      />
      {/* Under the focused field the keyboard leaves room for its error line, or the button. */}
      <KeyboardAwareScroll contentContainerStyle={styles.column} bottomOffset={96}>
        <View style={styles.header}>
          <Logo />
          <Text style={styles.heading}>Mulai Bergabung</Text>
          <Text style={styles.lead}>Kelola ekosistem botani pribadi Anda dengan mudah</Text>
        </View>
        {FIELDS.map((field, index) => (
          <RegisterField
            key={field.key}
            ref={(input) => {
              // React passes the input when the field mounts and null when it goes away, hence the
              // null in the type of `inputs`.
              inputs.current[field.key] = input;
            }}
            label={field.label}
            hint={field.hint}
            icon={field.icon}
            keyboardType={field.keyboardType}
            autoComplete={field.autoComplete}
            textContentType={field.textContentType}
            autoCapitalize={field.autoCapitalize}
            returnKeyType={index < FIELDS.length - 1 ? 'next' : 'done'}
            onSubmitEditing={() => {
              // Past the last field this is undefined. From index 0 the focus moves to the user
              // name; from index 4, the confirmation, there is no next field and the form is
              // submitted. The action key's label follows the same rule: "next" for 0 to 3, "done"
              // for 4.
              const next = FIELDS[index + 1];
              if (next) inputs.current[next.key]?.focus();
              else void submit();
            }}
            value={fields[field.key]}
            onChangeText={setField(field.key)}
            error={errors[field.key]}
            hidden={
              field.key === 'password' || field.key === 'confirmation'
                ? hiddenFor(field.key)
                : undefined
            }
          />
        ))}
        <Button
          variant="accent"
          label="DAFTAR AKUN BARU"
          loading={isLoading}
          onPress={() => void submit()}
          style={styles.submit}
          labelStyle={styles.submitLabel}
          spinnerSize={24}
          testID="register-button"
          progressTestID="register-progress"
        />
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * The column grows to fill the page, which centres a short form, and it can still become taller
 * than the page and scroll.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.backgroundSlate },
  barTitle: { fontSize: typeScale.bodyLarge, fontWeight: weight.bold, color: colors.textPrimary },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.xl,
  },
  header: { alignItems: 'center', marginBottom: spacing.xxl },
  logo: { width: 50, height: 50 },
  heading: {
    marginTop: spacing.s,
    fontSize: typeScale.headline,
    fontWeight: weight.extrabold,
    color: colors.textHeading,
  },
  lead: {
    marginTop: spacing.xs,
    fontSize: typeScale.caption,
    color: colors.textHint,
    textAlign: 'center',
  },
  submit: {
    marginTop: 20,
    height: 52,
    borderRadius: radius.field,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  submitLabel: {
    color: colors.onPrimary,
    fontSize: typeScale.bodySmall,
    fontWeight: weight.bold,
    letterSpacing: 0.5,
  },
}));
