// Android delivers push messages without asking; showing them is the notifications facility's permission.
// messagingPermissionNative.ios.ts asks the push service on iOS.
export async function requestPushPermission(): Promise<boolean> {
  return true;
}
