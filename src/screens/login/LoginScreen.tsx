import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { KivApi } from '../../api';
import { keyboardAvoidingBehavior } from '../../platform/keyboard';
import { carryFocus, pageLogin } from '../../platform/splash';
import { decorativeIcon } from '../../ui/decorativeIcon';
import { Heading } from '../../ui/Heading';
import { KIV_LOGO } from '../../ui/logo';
import { ThemedTextField } from '../../ui/ThemedTextField';
import { ThemeIconButton } from '../../ui/ThemeIconButton';
import { useAnnouncement } from '../../ui/useAnnouncement';
import { useAppTheme } from '../../ui/useAppTheme';
import { WrappingButton } from '../../ui/WrappingButton';
import { LoginController } from './LoginController';
import { loginTexts } from './texts';
import { useTexts } from '../../ui/language';
import { LanguageChoice } from '../../ui/LanguageChoice';
import { type Language, messageText, voiceLanguage } from '../../platform/language';
import { Text } from '../../ui/Text';

export interface LoginScreenProps {
  readonly api: KivApi;
  readonly onLoggedIn: () => void;
  /** Told as a login is sent. */
  readonly onSending?: () => void;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly onChooseLanguage?: (language: Language) => void | Promise<void>;
  readonly darkMode: boolean;
}

export function LoginScreen({
  api,
  onLoggedIn,
  onSending,
  onToggleTheme,
  onChooseLanguage,
  darkMode,
}: LoginScreenProps) {
  const theme = useAppTheme();
  const t = useTexts(loginTexts);
  const colours = theme.kiv.screen;
  // On the web the page may have drawn a login form of its own before the app came: this screen takes
  // over what was typed there, the caret and a Login already pressed, in the frame the page's form goes.
  const [page] = useState(pageLogin);
  // The shell's callbacks are stable for the screen's life.
  const [controller] = useState(() => new LoginController(api, onLoggedIn, page ?? undefined, onSending));
  useEffect(() => () => controller.dispose(), [controller]);
  useLayoutEffect(() => {
    if (page?.focus)
      carryFocus(page.focus.field === 'clientId' ? 'client-id' : 'password', page.focus.start, page.focus.end);
    if (page?.pressed) void controller.submit();
  }, [page, controller]);
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Read out once per error shown: a change of language re-words the box without a second announcement.
  useAnnouncement(s.errorText, s.errorCount);
  const errorText = messageText(s.errorText);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.kiv.pageBackground }]} testID="login-screen">
      <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column} role="main">
            <View style={styles.topRow}>
              {onChooseLanguage && <LanguageChoice onChooseLanguage={onChooseLanguage} />}
              <ThemeIconButton darkMode={darkMode} onToggleTheme={onToggleTheme} />
            </View>

            <View
              style={[
                styles.logoCard,
                {
                  backgroundColor: colours.loginLogoCard.fill,
                  borderColor: colours.loginLogoCard.border,
                  boxShadow: colours.loginLogoCard.shadow,
                },
              ]}
            >
              <Image
                source={KIV_LOGO}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel={t.logoLabel}
                accessibilityLanguage={voiceLanguage(t.logoLabel)}
              />
            </View>

            <Heading level={1} variant="headlineLarge" style={styles.title}>
              {t.loginTitle}
            </Heading>
            <Text variant="bodyLarge" style={[styles.intro, { color: colours.loginIntro }]}>
              {t.loginIntro}
            </Text>

            <ThemedTextField
              label={t.clientIdLabel}
              accessibilityLabel={t.clientIdLabel}
              testID="client-id"
              value={s.clientIdInput}
              onChangeText={(t) => controller.setClientId(t)}
              left={<TextInput.Icon icon="person_outline" {...decorativeIcon} />}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              style={styles.field}
            />
            <ThemedTextField
              label={t.passwordLabel}
              accessibilityLabel={t.passwordLabel}
              testID="password"
              value={s.passwordInput}
              onChangeText={(t) => controller.setPassword(t)}
              secureTextEntry={s.obscurePassword}
              left={<TextInput.Icon icon="lock_outlined" {...decorativeIcon} />}
              right={
                <TextInput.Icon
                  icon={s.obscurePassword ? 'visibility_off_outlined' : 'visibility_outlined'}
                  // A switch that is on while the password shows, so its state is heard, not only drawn.
                  accessibilityLabel={t.showPassword}
                  accessibilityLanguage={voiceLanguage(t.showPassword)}
                  role="switch"
                  aria-checked={!s.obscurePassword}
                  testID="password-eye"
                  onPress={() => controller.toggleObscure()}
                  forceTextInputFocus={false}
                />
              }
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => void controller.submitFromKeyboard()}
              style={styles.field}
            />

            {errorText !== '' && (
              <View
                style={[styles.errorBox, { backgroundColor: colours.loginErrorBox, borderColor: colours.loginError }]}
                testID="login-error"
              >
                <Text style={[styles.errorText, { color: colours.loginError }]}>{errorText}</Text>
              </View>
            )}

            <WrappingButton
              mode="contained"
              testID="login-button"
              disabled={s.busy}
              onPress={() => void controller.submit()}
              icon={s.busy ? () => <ActivityIndicator color={colours.loginBusySpinner} size={19} /> : 'login'}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              {s.busy ? t.loggingIn : t.loginButton}
            </WrappingButton>

            <Text variant="bodySmall" style={styles.footer}>
              {t.loginFooter}
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 22 },
  column: { width: '100%', maxWidth: 430 },
  // Wraps rather than pushes the language button off the side when the text is large.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  logoCard: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 26,
    paddingVertical: 18,
    marginBottom: 26,
    // With large text the column can be narrower than the logo: the logo shrinks, the card stays inside.
    maxWidth: '100%',
  },
  logo: { height: 112, width: 224, maxWidth: '100%' },
  title: { fontWeight: '900', letterSpacing: -1, marginBottom: 8 },
  intro: { lineHeight: 24, marginBottom: 24 },
  field: { marginBottom: 16 },
  errorBox: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 16 },
  errorText: { fontWeight: '700' },
  button: { borderRadius: 18, marginTop: 4 },
  // 58 high, or more when large text wraps the label.
  buttonContent: { minHeight: 58 },
  buttonLabel: { fontSize: 17, fontWeight: '800' },
  footer: { textAlign: 'center', fontWeight: '700', marginTop: 26 },
});
