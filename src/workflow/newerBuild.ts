import { apiRepo } from '../api/ApiRepo';
import { logger } from '../app/logger';
import { appInfoFacility } from '../phone/appInfo';

/** Whether the platform announces a newer Android build than the one installed. */
export async function isNewerBuildAvailable(): Promise<boolean> {
  const { androidbuildnumber } = await apiRepo().MobileVersion.getVersion();
  const backend = Number(androidbuildnumber);
  const installed = Number(appInfoFacility.get().buildNumber());
  logger().info(`Android build number: ${backend} on device: ${installed}`);
  if (!(backend > installed)) return false;
  logger().info('App should be updated');
  return true;
}
