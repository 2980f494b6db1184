// The one switch of the tests: puts an in-memory fake of every phone facility in place.
import { appInfoFacility } from '../appInfo';
import { deepLinksFacility } from '../deepLinks';
import { errorReportingFacility } from '../errorReporting';
import { secureStoreFacility } from '../secureStore';
import { splashScreenFacility } from '../splashScreen';
import { sqliteFacility } from '../sqlite';
import { FakeAppInfo } from './FakeAppInfo';
import { FakeDeepLinks } from './FakeDeepLinks';
import { FakeErrorReporting } from './FakeErrorReporting';
import { FakeSecureStore } from './FakeSecureStore';
import { FakeSplashScreen } from './FakeSplashScreen';
import { FakeSqlite } from './FakeSqlite';

export type Fakes = {
  secureStore: FakeSecureStore;
  splashScreen: FakeSplashScreen;
  errorReporting: FakeErrorReporting;
  appInfo: FakeAppInfo;
  deepLinks: FakeDeepLinks;
  sqlite: FakeSqlite;
};

export function installFakes(): Fakes {
  const fakes: Fakes = {
    secureStore: new FakeSecureStore(),
    splashScreen: new FakeSplashScreen(),
    errorReporting: new FakeErrorReporting(),
    appInfo: new FakeAppInfo(),
    deepLinks: new FakeDeepLinks(),
    sqlite: new FakeSqlite(),
  };
  secureStoreFacility.install(fakes.secureStore);
  splashScreenFacility.install(fakes.splashScreen);
  errorReportingFacility.install(fakes.errorReporting);
  appInfoFacility.install(fakes.appInfo);
  deepLinksFacility.install(fakes.deepLinks);
  sqliteFacility.install(fakes.sqlite);
  return fakes;
}
