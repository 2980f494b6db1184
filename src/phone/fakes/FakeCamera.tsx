import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { Camera, CameraFacing, CameraPreviewProps, TakenPhoto } from '../camera';
import type { PermissionStatus } from '../location';

/**
 * The phone's cameras for tests: a permission state, the sides the phone has, and a preview whose shutter
 * hands out the photos queued with `nextPhotos` (or a numbered portrait photo). Records what was taken.
 */
export class FakeCamera implements Camera {
  permission: PermissionStatus = 'granted';
  cameras: CameraFacing[] = ['back', 'front'];
  /** Photos the next presses of the shutter give, in order. */
  readonly nextPhotos: TakenPhoto[] = [];
  /** Each photo taken, with the side of the camera that took it. */
  readonly taken: { facing: CameraFacing; photo: TakenPhoto }[] = [];
  permissionRequests = 0;
  private failure: Error | undefined;

  failNextPhoto(error: Error = new Error('fake camera failure')): void {
    this.failure = error;
  }

  async requestPermission(): Promise<PermissionStatus> {
    await Promise.resolve();
    this.permissionRequests++;
    return this.permission;
  }

  async listCameras(): Promise<CameraFacing[]> {
    await Promise.resolve();
    return [...this.cameras];
  }

  async take(facing: CameraFacing): Promise<TakenPhoto> {
    await Promise.resolve();
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (this.permission !== 'granted') throw new Error('Camera permission not granted');
    const photo = this.nextPhotos.shift() ?? {
      uri: `file:///cache/Camera/photo-${this.taken.length + 1}.jpg`,
      orientation: 'portrait',
    };
    this.taken.push({ facing, photo });
    return photo;
  }

  readonly Preview = previewOf((facing) => this.take(facing));
}

function previewOf(take: (facing: CameraFacing) => Promise<TakenPhoto>) {
  return function FakeCameraPreview({ facing, ref, testID = 'camera-preview' }: CameraPreviewProps) {
    useImperativeHandle(ref, () => ({ takePhoto: () => take(facing) }), [facing]);
    return <View testID={testID} accessibilityLabel={`camera ${facing}`} />;
  };
}
