// The errorReporting facility's slot; its contract is in errorReporting.types.ts, the implementations beside it.
import { createFacility } from './facility';
import type { ErrorReporting } from './errorReporting.types';

export * from './errorReporting.types';

export const errorReportingFacility = createFacility<ErrorReporting>(
  () => (require('./errorReportingNative') as typeof import('./errorReportingNative')).nativeErrorReporting,
);
