// The one switch of the tests: puts an in-memory fake of every phone facility in place.
import { appInfoFacility } from '../appInfo';
import { errorReportingFacility } from '../errorReporting';
import { secureStoreFacility } from '../secureStore';
import { splashScreenFacility } from '../splashScreen';
import { FakeAppInfo } from './FakeAppInfo';
import { FakeErrorReporting } from './FakeErrorReporting';
import { FakeSecureStore } from './FakeSecureStore';
import { FakeSplashScreen } from './FakeSplashScreen';

export type Fakes = {
  secureStore: FakeSecureStore;
  splashScreen: FakeSplashScreen;
  errorReporting: FakeErrorReporting;
  appInfo: FakeAppInfo;
};

export function installFakes(): Fakes {
  const fakes: Fakes = {
    secureStore: new FakeSecureStore(),
    splashScreen: new FakeSplashScreen(),
    errorReporting: new FakeErrorReporting(),
    appInfo: new FakeAppInfo(),
  };
  secureStoreFacility.install(fakes.secureStore);
  splashScreenFacility.install(fakes.splashScreen);
  errorReportingFacility.install(fakes.errorReporting);
  appInfoFacility.install(fakes.appInfo);
  return fakes;
}
