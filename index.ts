// The entry: what must exist before the root renders, then the root itself.
import { errorText } from './src/app/errorText';
import './src/ui/i18n/i18n';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { settings } from './src/app/buildSettings';
import { logger } from './src/app/logger';
import { scrubBreadcrumb, scrubEvent } from './src/app/reportScrubber';
import { AppContextWrapper } from './src/shell/root/AppContextWrapper';
import { drawnAsTransition } from './src/shell/root/drawnAsTransition';
import { prepareEntry } from './src/shell/root/prepareEntry';
import { errorReportingFacility } from './src/phone/errorReporting';
import { splashScreenFacility } from './src/phone/splashScreen';

// The phone may start the app in the background only to deliver positions: set-up and task come first.
prepareEntry();
splashScreenFacility
  .get()
  .keep()
  .catch((error: unknown) => logger().warn(errorText(error)));

const errorReporting = errorReportingFacility.get();
errorReporting.init({
  dsn: settings.sentryDsn,
  tracesSampleRate: 1,
  beforeBreadcrumb: scrubBreadcrumb,
  beforeSend: scrubEvent,
});
const Root = errorReporting.wrap(drawnAsTransition(AppContextWrapper));

AppRegistry.registerComponent('mobile', () => Root);
registerRootComponent(Root);
