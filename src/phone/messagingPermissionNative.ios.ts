// iOS: the push service delivers alerts only once the driver has allowed them; messagingPermissionNative.ts
// is every other phone's (nothing to ask).
import { AuthorizationStatus, getMessaging, requestPermission } from '@react-native-firebase/messaging';

export async function requestPushPermission(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}
