/*
 * Takes a photo and hands it on, either as the driver's profile picture or as a file of a stop.
 * The screen has two faces, chosen by the photo state: the live camera while it is null, the
 * picture with Retake and Upload once it is set. Until a camera facing the right way is confirmed,
 * neither the preview nor its bar is drawn. Uploading closes the screen first; for a stop photo
 * the podChanged event follows when delivery has been tried, by which time the view may be gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import type { CameraFacing, CameraPreviewHandle } from '../../phone/camera.types';
import {
  addressOf,
  cameraAvailable,
  type PhotoFile,
  previewPhoto,
  uploadCameraPhoto,
} from '../../workflow/cameraPhoto';
import { translate } from '../i18n/i18n';
import type { HomeStackParamList } from '../routes';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { colors, fontFamilies, fontSizes, px } from '../theme/theme';
import { useMounted } from '../useMounted';
import { useCameraPreview } from './useCameraPreview';

type PhotoParams = HomeStackParamList['Photo'];

export type CameraViewProps = {
  params: PhotoParams;
  /** Closes the screen, back to the one that opened it. */
  close: () => void;
};

/** Whether the phone has a camera facing that way; the preview may still find it cannot start. */
function useCameraAvailable(facing: CameraFacing) {
  // False until the check has answered, so the preview is not mounted too early. A failed check is
  // logged and leaves the value as it was.
  const [hasCamera, setHasCamera] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after
    // unmounting or after a change of facing is ignored.
    let current = true;
    void (async () => {
      try {
        const available = await cameraAvailable(facing);
        if (current) setHasCamera(available);
      } catch (error) {
        logger().info(`Camera not available, error: ${String(error)}`);
      }
    })();
    return () => {
      current = false;
    };
  }, [facing]);
  // The setter is handed out too, because a camera that was reported as available can still fail
  // when the preview starts.
  return [hasCamera, setHasCamera] as const;
}

type BarButton = { title: string; onPress: () => void; testID: string };

/** The bar under the picture: the way back (cancel, retake) on the left, the next step on the right. */
function CameraBar({ back, main }: { back: BarButton; main: BarButton }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={back.onPress} testID={back.testID}>
        <Text style={styles.barText}>{back.title}</Text>
      </Pressable>
      <GreenRoundButton title={main.title} onPress={main.onPress} testID={main.testID} />
    </View>
  );
}

/** Capture, then preview and upload; one upload however often "Upload" is pressed. */
export function CameraView({ params, close }: CameraViewProps) {
  const facing: CameraFacing = params.isProfileShoot ? 'front' : 'back';
  const [hasCamera, setHasCamera] = useCameraAvailable(facing);
  const [busy, setBusy] = useState(false);
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  // The guard against double presses. State alone would not do: a second press before the next
  // render would still see busy as false, while the ref changes at once. The busy state only
  // drives the spinner.
  const busyRef = useRef(false);
  const shutter = useRef<CameraPreviewHandle>(null);
  const alive = useMounted();

  const takePhoto = async () => {
    // The ref is empty while no preview is mounted, and then there is nothing to take a picture
    // with.
    if (!shutter.current) return;
    try {
      const taken = await previewPhoto(shutter.current, params.isProfileShoot);
      // Taking a picture takes time and the driver may cancel meanwhile, so the result is kept
      // only if the view is still mounted.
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
    // A stop photo is journalled and the camera closes; its upload runs on, and the job hears once it is tried.
    const journalled = await uploadCameraPhoto(photo, params);
    // Released only after the photo has been handed over; until then further presses return at the
    // top.
    busyRef.current = false;
    if (alive.current) setBusy(false);
    close();
    // Profile shots end here: they have no job or stop to name in the event.
    if (params.isProfileShoot) return;
    // Awaited after close, so the driver does not wait for the network. Without a journalled
    // result there is nothing to wait for and the event goes out right away.
    await journalled?.delivery;
    // Touches no state, only the params this call was made with, so it works after the view has
    // unmounted.
    appEvents.emit(EventType.podChanged, { jobId: params.jobId, stopId: params.stopId });
  };

  const camera = useCameraPreview();
  return (
    <View style={styles.screen} testID="camera-screen">
      {photo ? (
        <>
          <Image source={{ uri: addressOf(photo.path) }} style={styles.fill} testID="photo-preview" />
          <CameraBar
            back={{ title: translate('PhotoReTake'), onPress: () => setPhoto(null), testID: 'photo-retake' }}
            main={{
              title: translate('PhotoUpload'),
              onPress: () => void uploadPhoto(),
              testID: 'photo-upload',
            }}
          />
        </>
      ) : (
        hasCamera && (
          <>
            <camera.Preview
              ref={shutter}
              facing={facing}
              style={styles.fill}
              onMountError={(message) => {
                // Also takes the preview and its bar off the screen, since both hang on hasCamera.
                logger().info(`Camera could not start: ${message}`);
                if (alive.current) setHasCamera(false);
              }}
            />
            <CameraBar
              back={{ title: translate('PhotoCancel'), onPress: close, testID: 'photo-cancel' }}
              main={{ title: translate('PhotoTake'), onPress: () => void takePhoto(), testID: 'photo-take' }}
            />
          </>
        )
      )}
      {busy && <LoadingSpinner />}
    </View>
  );
}

/**
 * The live preview and the photo share fill, which takes the height the bar leaves, so the bar
 * keeps its place when one replaces the other.
 */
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
