import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PermissionStatus } from './location.types';

/** Which way a camera looks: `front` faces the driver, `back` faces away. */
export type CameraFacing = 'front' | 'back';

/** How the phone was held when the photo was taken, as the camera reports it. */
export type PhotoOrientation = 'portrait' | 'portrait-upside-down' | 'landscape-left' | 'landscape-right';

/**
 * A photo the camera took: where it was saved, its size in pixels where the camera says, and its bytes where
 * there is no file system (the web).
 */
export type TakenPhoto = {
  uri: string;
  orientation: PhotoOrientation | null;
  width?: number;
  height?: number;
  blob?: Blob;
};

export type CameraPreviewHandle = {
  /** Takes a photo with automatic flash, balancing speed and quality, without a shutter sound. */
  takePhoto(): Promise<TakenPhoto>;
};

export type CameraPreviewProps = {
  facing: CameraFacing;
  ref?: Ref<CameraPreviewHandle>;
  /** The camera of that side could not be started. */
  onMountError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The phone's cameras: the permission, which sides exist, and a live preview that takes photos. */
export interface Camera {
  /** Asks the driver where he has not decided yet. */
  requestPermission(): Promise<PermissionStatus>;
  /** The side of each of the phone's cameras, in the phone's order. */
  listCameras(): Promise<CameraFacing[]>;
  Preview: ComponentType<CameraPreviewProps>;
}
