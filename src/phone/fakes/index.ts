// The one switch of the tests: puts an in-memory fake of every phone facility in place. The signature pad
// has none: its own drawing and gesture libraries run under Jest, driven through the gesture test helpers.
import { appInfoFacility } from '../appInfo';
import { batteryOptimisationFacility } from '../batteryOptimisation';
import { cameraFacility } from '../camera';
import { connectivityFacility } from '../connectivity';
import { documentPickerFacility } from '../documentPicker';
import { imageManipulatorFacility } from '../imageManipulator';
import { imagePickerFacility } from '../imagePicker';
import { keepAwakeFacility } from '../keepAwake';
import { pdfViewFacility } from '../pdfView';
import { deepLinksFacility } from '../deepLinks';
import { errorReportingFacility } from '../errorReporting';
import { fileStoreFacility } from '../fileStore';
import { linksFacility } from '../links';
import { locationFacility } from '../location';
import { mapsFacility } from '../mapView';
import { mailAppFacility } from '../mailApp';
import { messagingFacility } from '../messaging';
import { notificationsFacility } from '../notifications';
import { randomSourceFacility } from '../randomSource';
import { secureStoreFacility } from '../secureStore';
import { signInPaintFacility } from '../signInPaint';
import { splashScreenFacility } from '../splashScreen';
import { tabLockFacility } from '../tabLock';
import { sqliteFacility } from '../sqlite';
import { FakeAppInfo } from './FakeAppInfo';
import { FakeBatteryOptimisation } from './FakeBatteryOptimisation';
import { FakeCamera } from './FakeCamera';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeDocumentPicker } from './FakeDocumentPicker';
import { FakeImageManipulator } from './FakeImageManipulator';
import { FakeImagePicker } from './FakeImagePicker';
import { FakeKeepAwake } from './FakeKeepAwake';
import { FakePdfView } from './FakePdfView';
import { FakeDeepLinks } from './FakeDeepLinks';
import { FakeErrorReporting } from './FakeErrorReporting';
import { FakeFileStore } from './FakeFileStore';
import { FakeLinks } from './FakeLinks';
import { FakeLocation } from './FakeLocation';
import { FakeMaps } from './FakeMaps';
import { FakeMailApp } from './FakeMailApp';
import { FakeMessaging } from './FakeMessaging';
import { FakeNotifications } from './FakeNotifications';
import { FakeRandomSource } from './FakeRandomSource';
import { FakeSecureStore } from './FakeSecureStore';
import { FakeSignInPaint } from './FakeSignInPaint';
import { FakeSplashScreen } from './FakeSplashScreen';
import { FakeSqlite } from './FakeSqlite';
import { FakeTabLock } from './FakeTabLock';

/**
 * Fields hold the fake classes themselves, not the facility interfaces, so a test reaches the
 * extra members that arrange or inspect a case, such as `failNext` or `draws`. A field missing
 * from the object in `installFakes` is a type error, but a missing `install` call is not.
 */
export type Fakes = {
  camera: FakeCamera;
  connectivity: FakeConnectivity;
  imagePicker: FakeImagePicker;
  keepAwake: FakeKeepAwake;
  documentPicker: FakeDocumentPicker;
  imageManipulator: FakeImageManipulator;
  /**
   * An address must be in `failing` before the view is shown: the effect looks it up once per
   * `uri`, so adding it later changes nothing for a view already on screen.
   */
  pdfView: FakePdfView;
  /**
   * `failNextReadOf(key, 2)` lets two reads of that key through and fails the third, as `after`
   * counts 2, 1, 0. A read failed by `failNext` throws earlier and does not count.
   */
  secureStore: FakeSecureStore;
  /**
   * Starts with nothing on screen. `paint()` alone leaves the draft null, while `paint({ email:
   * 'a' })` fills the other fields with their untouched values.
   */
  signInPaint: FakeSignInPaint;
  splashScreen: FakeSplashScreen;
  /**
   * Runs the work for every name until a test adds that name to `heldElsewhere`.
   */
  tabLock: FakeTabLock;
  errorReporting: FakeErrorReporting;
  fileStore: FakeFileStore;
  appInfo: FakeAppInfo;
  batteryOptimisation: FakeBatteryOptimisation;
  deepLinks: FakeDeepLinks;
  links: FakeLinks;
  /**
   * A held open waits before it looks for a queued failure, so `failNextOpen` called during the
   * hold can still fail that open.
   */
  sqlite: FakeSqlite;
  location: FakeLocation;
  maps: FakeMaps;
  mailApp: FakeMailApp;
  messaging: FakeMessaging;
  notifications: FakeNotifications;
  /**
   * `draws` counts calls, not bytes: `randomBytes(32)` adds one.
   */
  randomSource: FakeRandomSource;
};

/**
 * Each call builds a new set, so stored entries, records and queued failures do not carry over
 * from an earlier set. It does not dispose of that earlier set: open SQLite connections stay with
 * their own fake until its `dispose` is called.
 */
export function installFakes(): Fakes {
  // All fakes are built before the first is installed, so a constructor that throws leaves the
  // facilities as they were. `FakeRandomSource` takes `globalThis.crypto` here, so a test that
  // removes it must do so after this call.
  const fakes: Fakes = {
    camera: new FakeCamera(),
    connectivity: new FakeConnectivity(),
    imagePicker: new FakeImagePicker(),
    keepAwake: new FakeKeepAwake(),
    documentPicker: new FakeDocumentPicker(),
    imageManipulator: new FakeImageManipulator(),
    pdfView: new FakePdfView(),
    secureStore: new FakeSecureStore(),
    signInPaint: new FakeSignInPaint(),
    splashScreen: new FakeSplashScreen(),
    tabLock: new FakeTabLock(),
    errorReporting: new FakeErrorReporting(),
    fileStore: new FakeFileStore(),
    appInfo: new FakeAppInfo(),
    batteryOptimisation: new FakeBatteryOptimisation(),
    deepLinks: new FakeDeepLinks(),
    links: new FakeLinks(),
    sqlite: new FakeSqlite(),
    location: new FakeLocation(),
    maps: new FakeMaps(),
    mailApp: new FakeMailApp(),
    messaging: new FakeMessaging(),
    notifications: new FakeNotifications(),
    randomSource: new FakeRandomSource(),
  };
  secureStoreFacility.install(fakes.secureStore);
  cameraFacility.install(fakes.camera);
  connectivityFacility.install(fakes.connectivity);
  imagePickerFacility.install(fakes.imagePicker);
  keepAwakeFacility.install(fakes.keepAwake);
  documentPickerFacility.install(fakes.documentPicker);
  imageManipulatorFacility.install(fakes.imageManipulator);
  pdfViewFacility.install(fakes.pdfView);
  signInPaintFacility.install(fakes.signInPaint);
  splashScreenFacility.install(fakes.splashScreen);
  tabLockFacility.install(fakes.tabLock);
  errorReportingFacility.install(fakes.errorReporting);
  fileStoreFacility.install(fakes.fileStore);
  appInfoFacility.install(fakes.appInfo);
  batteryOptimisationFacility.install(fakes.batteryOptimisation);
  deepLinksFacility.install(fakes.deepLinks);
  linksFacility.install(fakes.links);
  // Built without options, so it keeps its files in memory and `filePath` throws. The mode is
  // fixed in the constructor; a test that needs real files has to build its own with `storage:
  // 'folder'`.
  sqliteFacility.install(fakes.sqlite);
  locationFacility.install(fakes.location);
  mapsFacility.install(fakes.maps);
  mailAppFacility.install(fakes.mailApp);
  messagingFacility.install(fakes.messaging);
  notificationsFacility.install(fakes.notifications);
  randomSourceFacility.install(fakes.randomSource);
  // These are the same instances just installed, so what a test sets on them acts on the
  // facilities' fakes directly.
  return fakes;
}
