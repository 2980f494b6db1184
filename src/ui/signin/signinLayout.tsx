// The page and the form column of the sign-in screens.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, margins, px } from '../theme/theme';

type LayoutProps = { children: ReactNode };

/** A vertically scrolling page whose content fills at least the screen. */
export function LoginContainer({ children }: LayoutProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // a tap on a button while the keyboard is up acts at once instead of only hiding the keyboard
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** The form column of "Login": a margin of 20 with its content centred vertically. */
export function LoginInput({ children }: LayoutProps) {
  return <View style={styles.column}>{children}</View>;
}

/** The same form column on the password recovery screens. */
export function ForgotContent({ children }: LayoutProps) {
  return <View style={styles.column}>{children}</View>;
}

/** A sign-in screen: its page, and the busy overlay above it while `overlay` is given. */
export function SigninScreenFrame({ children, overlay }: LayoutProps & { overlay?: ReactNode }) {
  return (
    <View style={styles.screen}>
      {children}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ui.white },
  page: { flex: 1, backgroundColor: colors.ui.white },
  content: { flexGrow: 1 },
  column: { flex: 1, margin: px(margins.big), justifyContent: 'center' },
});
