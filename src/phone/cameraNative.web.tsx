// The browser's camera, through expo-camera's web view of getUserMedia. A browser does not say which way its
// cameras look: any video input serves either side. Its pictures are data addresses, so their bytes travel
// along for the upload.
import { Camera as ExpoCamera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { Camera, CameraPreviewProps } from './camera.types';

// The stream reports ready before its first frame arrives; a picture asked for meanwhile fails and is retried.
const NOT_READY_RETRIES = 20;
const NOT_READY_WAIT_MS = 150;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isNotReady(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'ERR_CAMERA_NOT_READY'
  );
}

function Preview({ facing, ref, onMountError, style, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePhoto: async () => {
      for (let attempt = 0; ; attempt++) {
        if (!view.current) throw new Error('The camera is not shown');
        try {
          const picture = await view.current.takePictureAsync({ quality: 0.8 });
          const blob = await (await fetch(picture.uri)).blob();
          return { uri: picture.uri, width: picture.width, height: picture.height, orientation: null, blob };
        } catch (error) {
          if (!isNotReady(error) || attempt >= NOT_READY_RETRIES) throw error;
          await wait(NOT_READY_WAIT_MS);
        }
      }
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
      onMountError={({ message }) => onMountError?.(message)}
    />
  );
}

export const nativeCamera: Camera = {
  requestPermission: async () => (await ExpoCamera.requestCameraPermissionsAsync()).status,
  listCameras: async () => {
    const devices = (await globalThis.navigator?.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.some((device) => device.kind === 'videoinput') ? ['back', 'front'] : [];
  },
  Preview,
};
