/*
 * Draws the dialog from which the user picks the source of a new picture or file. It keeps no
 * state: the caller's `visible` decides whether anything is rendered, and each press goes straight
 * to the matching callback. Camera and photos are offered whenever the dialog shows, while files
 * depend on a flag and the signature on its callback being passed. The dialog mounts in a
 * Portal.Host of its own, stretched over the area of the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { translate } from '../i18n/i18n';
import { colors, dialogTheme, fontFamilies, fontSizes, px } from '../theme/theme';
import { AppIcon, type IconName } from '../theme/AppIcon';

export type PhotoPickerDialogProps = {
  visible: boolean;
  /**
   * False leaves the files row out altogether instead of showing it disabled.
   */
  filesEnabled: boolean;
  onCameraPressed: () => void;
  onPhotosPressed: () => void;
  onFilesPressed: () => void;
  /** Offered only where a signature can be taken: a stop's proof of delivery. */
  onSignaturePressed?: () => void;
  /**
   * Paper calls this when the user taps outside the dialog. The caller has to turn `visible` off
   * in response, because the Dialog below is given a constant `visible`.
   */
  onDismissPressed: () => void;
};

function Choice({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.choice} onPress={onPress} testID={testID}>
      <AppIcon name={icon} size={24} color={colors.brand.primary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Where a new picture or file comes from. It never hides itself: each caller hides it in its operations. */
export function PhotoPickerDialog({
  visible,
  filesEnabled,
  onCameraPressed,
  onPhotosPressed,
  onFilesPressed,
  onSignaturePressed,
  onDismissPressed,
}: PhotoPickerDialogProps) {
  // Returning null takes the portal host away together with the dialog, so no empty overlay stays
  // mounted over the screen.
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <Portal theme={dialogTheme}>
          <Dialog visible dismissable onDismiss={onDismissPressed} testID="photoPickerDialog">
            <Dialog.Content style={styles.column}>
              <Choice
                icon="camera"
                label={translate('PhotoUploadCamera')}
                onPress={onCameraPressed}
                testID="picker-camera"
              />
              <Choice
                icon="image"
                label={translate('PhotoUploadPhotos')}
                onPress={onPhotosPressed}
                testID="picker-photos"
              />
              {filesEnabled && (
                <Choice
                  icon="file-document-outline"
                  label={translate('PhotoUploadFiles')}
                  onPress={onFilesPressed}
                  testID="picker-files"
                />
              )}
              {onSignaturePressed && (
                <Choice
                  icon="draw"
                  label={translate('PhotoUploadSignature')}
                  onPress={onSignaturePressed}
                  testID="picker-signature"
                />
              )}
            </Dialog.Content>
          </Dialog>
        </Portal>
      </Portal.Host>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, paddingTop: 24 },
  choice: {
    width: 250,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.brand.secondary,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { color: colors.brand.primary, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info) },
});
