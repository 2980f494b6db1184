import { useState } from 'react';

import { cameraFacility } from '../../phone/camera';
import type { Camera } from '../../phone/camera.types';

/** The phone's camera, whose preview component the view draws, the same one for the screen's whole life. */
export function useCameraPreview(): Pick<Camera, 'Preview'> {
  const [camera] = useState(() => cameraFacility.get());
  return camera;
}
