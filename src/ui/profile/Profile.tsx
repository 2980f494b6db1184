import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nowDate } from '../../app/clock';
import type { TrackingHealth } from '../../workflow/trackingHealth';
import { TrackingHealthBlock } from './TrackingHealthBlock';
import { PhotoPickerDialog } from '../details/PhotoPickerDialog';
import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { colors, fontFamilies, fontSizes, margins, px, space, targetBox } from '../theme/theme';
import { AppIcon } from '../theme/AppIcon';

/** The signed-in driver as the profile shows him. */
export type ProfileDetails = { name: string; email: string; company: string };

/** The photo shown; a new record, even for the same address, makes the screen fetch it anew. */
export type ShownPhoto = { address: string };

export type ProfileProps = {
  details: ProfileDetails | undefined;
  photo: ShownPhoto | undefined;
  busy: boolean;
  pickerVisible: boolean;
  /** The configuration's environment: the version lines show only in "development". */
  appEnv: string | undefined;
  version: string | null;
  buildNumber: string | null;
  onPhotoPressed: () => void;
  onCameraPressed: () => void;
  onPhotosPressed: () => void;
  onPickerDismissed: () => void;
  onChangePasswordPressed: () => void;
  onLogoutPressed: () => void;
  /** How tracking stands; not shown until read. */
  health?: TrackingHealth;
  /** The navigation app "Navigate" hands stops to, or that it asks; not shown until read. */
  navigationApp?: string;
  onNavigationAppPressed?: () => void;
  onExemptBatteryPressed?: () => void;
};

/**
 * Side of the square shared by photo and placeholder, so the texts don't shift when one replaces
 * the other. Half of it, 42.5, is the corner radius that makes the square a circle.
 */
const PHOTO_SIZE = 85;
/**
 * Fills the dialog's files callback, as files are switched off for a profile photo.
 */
const noop = () => {};

/**
 * The time of drawing goes into the address, so the phone fetches the picture again instead of showing a
 * cached one when the platform keeps the same address for a new photo.
 */
export const photoSource = (photo: ShownPhoto) => `${photo.address}?${nowDate().toISOString()}`;

/** The photo, which the driver presses to take or pick a new one, beside his name, address and company. */
function ProfileHeader({
  details,
  photo,
  onPhotoPressed,
}: Pick<ProfileProps, 'details' | 'photo' | 'onPhotoPressed'>) {
  return (
    <View style={styles.top}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('a11yProfilePhoto')}
        onPress={onPhotoPressed}
        testID="profile-photo-button"
      >
        {photo ? (
          <Image source={{ uri: photoSource(photo) }} style={styles.photo} testID="profile-photo" />
        ) : (
          <View style={[styles.photo, styles.placeholder]} testID="profile-photo-placeholder">
            <AppIcon name="camera" size={36} color={colors.brand.primary} />
          </View>
        )}
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.name} testID="profile-name">
          {details?.name ?? ''}
        </Text>
        <Text style={styles.line} testID="profile-email">
          {details?.email ?? ''}
        </Text>
        <Text style={styles.line} testID="profile-company">
          {details?.company ?? ''}
        </Text>
      </View>
    </View>
  );
}

export function Profile(props: ProfileProps) {
  const { details, photo } = props;
  return (
    <View style={styles.screen} testID="profile-screen">
      {/* scrolls when a large system font makes the details taller than the window */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ProfileHeader details={details} photo={photo} onPhotoPressed={props.onPhotoPressed} />
        <View style={styles.separator} />
        <Pressable
          accessibilityRole="button"
          style={styles.changePassword}
          onPress={props.onChangePasswordPressed}
          testID="profile-change-password"
        >
          <Text style={styles.changePasswordLabel}>{translate('ProfileButtonChangeLabel')}</Text>
        </Pressable>
        {props.navigationApp !== undefined && (
          <Pressable
            accessibilityRole="button"
            style={[styles.changePassword, styles.rowGap]}
            onPress={props.onNavigationAppPressed}
            testID="profile-navigation-app"
          >
            <Text style={styles.changePasswordLabel}>{translate('profileNavigationApp')}</Text>
            <Text style={styles.settingValue}>{props.navigationApp}</Text>
          </Pressable>
        )}
        {props.health && (
          <TrackingHealthBlock
            health={props.health}
            onExemptBattery={() => props.onExemptBatteryPressed?.()}
          />
        )}
      </ScrollView>
      <View style={styles.foot}>
        <GreenRoundButton
          title={translate('buttonLogout')}
          onPress={props.onLogoutPressed}
          testID="profile-logout"
        />
        {props.appEnv === 'development' && (
          <View style={styles.version} testID="profile-version">
            <Text style={styles.versionLine}>Development server</Text>
            <Text style={styles.versionLine}>{`Version: ${props.version ?? ''}`}</Text>
            <Text style={styles.versionLine}>{`Build Number: ${props.buildNumber ?? ''}`}</Text>
          </View>
        )}
      </View>
      <PhotoPickerDialog
        visible={props.pickerVisible}
        filesEnabled={false}
        onCameraPressed={props.onCameraPressed}
        onPhotosPressed={props.onPhotosPressed}
        onFilesPressed={noop}
        onDismissPressed={props.onPickerDismissed}
      />
      {props.busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ui.white },
  scroll: { flex: 1 },
  content: { padding: px(space[3]) },
  // with a large font the texts go below the photo rather than breaking the address mid-word
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: px(space[3]) },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ui.grayButton,
    borderWidth: 1,
    borderColor: colors.ui.border,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  name: {
    fontFamily: fontFamilies.medium,
    fontSize: px(fontSizes.header),
    color: colors.ui.primary,
    marginBottom: px(space[1]),
  },
  line: { fontFamily: fontFamilies.regular, fontSize: px(fontSizes.info), color: colors.ui.primary },
  separator: { height: 1, backgroundColor: colors.ui.border, marginVertical: px(margins.big) },
  changePassword: {
    ...targetBox,
    backgroundColor: colors.ui.grayButton,
    borderRadius: 10,
    paddingHorizontal: px(space[3]),
    paddingVertical: px(margins.medium) + px(space[1]),
  },
  changePasswordLabel: {
    fontFamily: fontFamilies.regular,
    fontSize: px(fontSizes.info),
    color: colors.ui.primary,
  },
  rowGap: { marginTop: px(space[2]) },
  settingValue: { fontFamily: fontFamilies.medium, fontSize: px(fontSizes.info), color: colors.ui.primary },
  foot: { alignItems: 'center', paddingBottom: px(margins.giant) },
  version: { alignItems: 'center', marginTop: px(space[3]) },
  versionLine: { fontFamily: fontFamilies.regular, fontSize: px(fontSizes.small), color: colors.ui.black },
});
