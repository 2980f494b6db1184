import { Pressable, StyleSheet, Text } from 'react-native';
import { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

import { translate } from '../i18n/i18n';
import { colors, fontFamilies, fontSizes, px, targetBox } from './theme';

// The host's stock toasts are one line per text at a fixed height, which cuts a longer message in the
// middle of its instruction: ours grow with the message and write both lines in Rubik.
const texts: Partial<BaseToastProps> = {
  text1Style: { fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info), color: colors.brand.primary },
  text2Style: {
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.small),
    color: colors.brand.primary,
  },
  text1NumberOfLines: 2,
  text2NumberOfLines: 6,
  contentContainerStyle: { paddingVertical: 8 },
};

// no wider than the window: the host's fixed 340 would widen a narrow (zoomed) page past its edge, hidden
// toast or not, and push the bottom of every screen out of view
const box = { height: 'auto', minHeight: 60, width: '92%', maxWidth: 340 } as const;

const styles = StyleSheet.create({
  // the host's stock border colours of its own kinds
  info: { ...box, borderLeftColor: '#87CEFA' },
  error: { ...box, borderLeftColor: '#FE6301' },
  success: { ...box, borderLeftColor: '#69C779' },
  warn: { ...box, borderLeftColor: colors.brand.primary },
  undo: { ...targetBox, alignSelf: 'center', paddingHorizontal: 16, justifyContent: 'center' },
  undoText: { fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info), color: colors.brand.primary },
});

type UndoProps = { onUndo?: () => void };

/**
 * The four toast kinds: "info", "error" and "success" in the host's stock colours, and "warn", the host's base
 * toast with a navy leading border.
 */
export const toastConfig: ToastConfig = {
  info: (props) => <BaseToast {...props} {...texts} style={styles.info} />,
  error: (props) => <BaseToast {...props} {...texts} style={styles.error} />,
  success: (props) => <BaseToast {...props} {...texts} style={styles.success} />,
  warn: (props) => <BaseToast {...props} {...texts} style={styles.warn} />,
  undo: ({ props: extra, ...props }: { props?: UndoProps } & BaseToastProps) => (
    <BaseToast
      {...props}
      {...texts}
      style={styles.info}
      renderTrailingIcon={() => (
        <Pressable accessibilityRole="button" onPress={extra?.onUndo} style={styles.undo} testID="toast-undo">
          <Text style={styles.undoText}>{translate('podFileUndo')}</Text>
        </Pressable>
      )}
    />
  ),
};
