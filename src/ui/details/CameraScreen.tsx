import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { driverService } from '../../api/driverService';
import { podService } from '../../api/podService';
import { UploadFileKind, uploadForm, type UploadSource } from '../../api/uploadForm';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import type { HomeStackParamList, HomeStackScreenProps } from '../routes';
import { SecureStorageKey } from '../../common/storage/SecureStorageKey';
import { secureStorageSingleton } from '../../common/storage/secureStorageSingleton';
import {
  cameraFacility,
  type CameraFacing,
  type CameraPreviewHandle,
  type TakenPhoto,
} from '../../phone/camera';
import { imageManipulatorFacility } from '../../phone/imageManipulator';
import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';

/** The photo as kept for preview and upload: its path (the address less "file://"). */
export type PhotoFile = { path: string; orientation: TakenPhoto['orientation']; blob?: Blob };

const FILE_SCHEME = 'file://';
const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
/** Where the photo's path is a file path, it is read as a file; a browser's photo is a data address. */
const addressOf = (path: string) =>
  path.startsWith('data:') || path.startsWith('blob:') ? path : FILE_SCHEME + path;

const isSideways = (orientation: TakenPhoto['orientation']) =>
  orientation === 'landscape-left' || orientation === 'landscape-right';

/**
 * Takes the photo, turning a sideways profile shot upright (a quarter turn, saved as a JPEG of full quality).
 */
export async function previewPhoto(camera: CameraPreviewHandle, isProfileShoot: boolean): Promise<PhotoFile> {
  const taken = await camera.takePhoto();
  logger().info(`Took photo: ${withoutScheme(taken.uri)}`);
  if (!isProfileShoot || !isSideways(taken.orientation))
    return { path: withoutScheme(taken.uri), orientation: taken.orientation, blob: taken.blob };
  const rotated = await imageManipulatorFacility
    .get()
    .manipulate(taken.uri, [{ rotate: 90 }], { compress: 1 });
  return { path: withoutScheme(rotated.uri), orientation: taken.orientation, blob: rotated.blob };
}

type PhotoParams = HomeStackParamList['Photo'];

export type CameraViewProps = {
  params: PhotoParams;
  /** Closes the screen, back to the one that opened it. */
  close: () => void;
};

/** Capture, then preview and upload; one upload however often "Upload" is pressed. */
export function CameraView({ params, close }: CameraViewProps) {
  const facing: CameraFacing = params.isProfileShoot ? 'front' : 'back';
  const [hasCamera, setHasCamera] = useState(false);
  const [busy, setBusy] = useState(false);
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const busyRef = useRef(false);
  const camera = useRef<CameraPreviewHandle>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const facility = cameraFacility.get();
    void (async () => {
      try {
        await facility.requestPermission();
        const cameras = await facility.listCameras();
        if (alive.current) setHasCamera(cameras.includes(facing));
      } catch (error) {
        logger().info(`Camera not available, error: ${String(error)}`);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [facing]);

  const takePhoto = async () => {
    if (!camera.current) return;
    try {
      const taken = await previewPhoto(camera.current, params.isProfileShoot);
      if (alive.current) setPhoto(taken);
    } catch (error) {
      // Without permission or a ready camera nothing is taken; the driver leaves with Cancel.
      logger().info(`Taking photo failed, error: ${String(error)}`);
    }
  };

  const uploadPhoto = async () => {
    if (busyRef.current || !photo) return;
    busyRef.current = true;
    setBusy(true);
    const source: UploadSource = photo.blob ? { blob: photo.blob } : { uri: addressOf(photo.path) };
    const form = uploadForm(source, UploadFileKind.JPG);
    const finish = () => {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    };
    if (params.isProfileShoot) {
      try {
        const driverId = await secureStorageSingleton().get(SecureStorageKey.DRIVER_ID);
        await driverService.uploadProfilePhoto(driverId, form);
        logger().info('Upload photo success');
      } catch (error) {
        logger().info(`Upload photo failed, error: ${JSON.stringify(error)}`);
      }
      finish();
      close();
      return;
    }
    try {
      await podService.uploadPODFile(params.jobId, params.stopId, form);
    } catch (error) {
      logger().info(`Upload photo failed, error: ${JSON.stringify(error)}`);
    }
    finish();
    appEvents.emit(EventType.podChanged, { jobId: params.jobId, stopId: params.stopId });
    close();
  };

  const { Preview } = cameraFacility.get();
  return (
    <View style={styles.screen} testID="camera-screen">
      {photo ? (
        <>
          <Image source={{ uri: addressOf(photo.path) }} style={styles.fill} testID="photo-preview" />
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" onPress={() => setPhoto(null)} testID="photo-retake">
              <Text style={styles.barText}>{translate('PhotoReTake')}</Text>
            </Pressable>
            <GreenRoundButton
              title={translate('PhotoUpload')}
              onPress={() => void uploadPhoto()}
              testID="photo-upload"
            />
          </View>
        </>
      ) : (
        hasCamera && (
          <>
            <Preview
              ref={camera}
              facing={facing}
              style={styles.fill}
              onMountError={(message) => {
                logger().info(`Camera could not start: ${message}`);
                if (alive.current) setHasCamera(false);
              }}
            />
            <View style={styles.bar}>
              <Pressable accessibilityRole="button" onPress={close} testID="photo-cancel">
                <Text style={styles.barText}>{translate('PhotoCancel')}</Text>
              </Pressable>
              <GreenRoundButton
                title={translate('PhotoTake')}
                onPress={() => void takePhoto()}
                testID="photo-take"
              />
            </View>
          </>
        )
      )}
      {busy && <LoadingSpinner />}
    </View>
  );
}

export function CameraScreen({ route }: HomeStackScreenProps<'Photo'>) {
  const navigation = useNavigation();
  return <CameraView params={route.params} close={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.cameraBottom },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 24,
    backgroundColor: colors.bg.cameraBottom,
  },
  barText: { color: colors.ui.white, fontFamily: fontFamilies.medium, fontSize: px(fontSizes.big) },
});
