// The phone's cameras through expo-camera.
import { Camera as ExpoCamera, CameraView, type CameraOrientation } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { Camera, CameraPreviewProps, PhotoOrientation } from './camera.types';

const orientationOf: Record<CameraOrientation, PhotoOrientation> = {
  portrait: 'portrait',
  portraitUpsideDown: 'portrait-upside-down',
  landscapeLeft: 'landscape-left',
  landscapeRight: 'landscape-right',
};

function Preview({ facing, ref, onMountError, style, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  // The app is held in portrait; the camera still follows how the phone is turned, which tells a sideways shot.
  const orientation = useRef<PhotoOrientation>('portrait');
  useImperativeHandle(ref, () => ({
    takePhoto: async () => {
      if (!view.current) throw new Error('The camera is not shown');
      const picture = await view.current.takePictureAsync({ quality: 0.8, exif: true, shutterSound: false });
      const { uri, width, height } = picture;
      return { uri, width, height, orientation: orientation.current };
    },
  }));
  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={facing}
      flash="auto"
      mode="picture"
      animateShutter={false}
      responsiveOrientationWhenOrientationLocked
      onResponsiveOrientationChanged={({ orientation: turned }) => {
        orientation.current = orientationOf[turned];
      }}
      onMountError={({ message }) => onMountError?.(message)}
    />
  );
}

export const nativeCamera: Camera = {
  requestPermission: async () => (await ExpoCamera.requestCameraPermissionsAsync()).status,
  // expo-camera offers no list of cameras on a phone; every phone the app serves has both sides, and a side
  // that cannot start reports a mount error.
  listCameras: async () => ['back', 'front'],
  Preview,
};
