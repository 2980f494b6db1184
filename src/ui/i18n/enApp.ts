/**
 * The app's own English texts, beside the platform's table in `en.ts`: names that screen readers announce
 * for icon-only controls, the job list's loading and failure states, and confirmations. Kept apart so the
 * platform's table stays exactly as the platform knows it.
 */
export const enApp = {
  busyLabel: 'Loading',
  a11yShowPassword: 'Show password',
  a11yHidePassword: 'Hide password',
  a11ySearch: 'Search',
  a11yDeleteFile: 'Delete file',
  a11yProfilePhoto: 'Profile photo',
  a11yClose: 'Close',
  a11yClearSearch: 'Clear search',
  jobListLoading: 'Loading your jobs…',
  jobListLoadFailedHeader: 'Your jobs could not be loaded',
  jobListLoadFailedBody: 'Check your connection, then try again.',
  buttonRetry: 'Try again',
  jobListSearchEmptyHeader: 'No job matches your search',
  jobListSearchFieldHint: 'Reference or client',
  jobListSearchEmptyBody: 'Try another reference number or client name',
  jobStatusHeader: 'Status',
  permissionLocationOff: 'Location all the time is off: your route is not tracked.',
  permissionNotificationsOff: 'Notifications are off: you do not hear when your jobs change.',
  permissionOpenSettings: 'Tap to allow it in the settings.',
  permissionBrowserSettings: "Allow it in the browser's site settings (the icon left of the address).",
  stopArrivedAt: 'Arrived {{time}}',
  stopDepartedAt: 'Departed {{time}}',
  podFileDeleted: 'File deleted.',
  podFileUndo: 'Undo',
  // The title lines of the four toast kinds.
  toastTitleInfo: 'Info',
  toastTitleError: 'Error',
  toastTitleWarn: 'Warning',
  toastTitleSuccess: 'Success',
  // What became of a confirmed action once the phone has tried to send it.
  jobFinishedToast: 'Job finished',
  actionSavedToast: 'Saved, will be sent',
  actionStartedToast: 'Job {{job}} started',
  actionArrivedToast: 'Arrived at {{place}} {{time}}',
  actionDepartedToast: 'Departed from {{place}} {{time}}',
  actionNoPositionTitle: 'Position needed',
  actionNoPositionBody:
    "The stop cannot be recorded without the phone's position. Allow location for Tavo in the settings, then try again.",
  actionNoPositionBodyBrowser:
    "The stop cannot be recorded without the phone's position. Allow location for this site in the browser, then try again.",
  buttonSettings: 'Settings',
  buttonClose: 'Close',
  signInJournalWaiting_one:
    '{{what}} recorded on this phone waits for its driver: it is sent once he signs in again. Another driver’s sign-in removes it.',
  signInJournalWaiting_other:
    '{{what}} recorded on this phone wait for their driver: they are sent once he signs in again. Another driver’s sign-in removes them.',
  passwordSavedToast: 'Your new password is saved',
  // The signature pad: the consignee signs as proof of delivery.
  PhotoUploadSignature: 'Signature',
  signatureTitle: 'Signature',
  signatureNameLabel: 'Printed name',
  signatureSignHere: 'Sign here',
  signatureClear: 'Clear',
  signatureSave: 'Save',
  signatureEmptyPad: 'Sign on the pad to save',
  signatureNoName: "Enter the signer's printed name to save",
  signatureNameTooLong: 'The name can have at most {{limit}} characters',
  a11ySignaturePad: 'Signature pad',
  // Arrival and departure noticed from the position: a question, never a record.
  suggestionArrive: 'At {{place}}? Mark arrived',
  suggestionDepart: 'Left {{place}}? Mark departed',
  suggestionFinish: 'Left {{place}}? Finish the job',
  suggestionSomePlace: 'the stop',
  suggestionNotificationBody: 'Tap to confirm. Nothing is recorded until you do.',
  suggestionDismiss: 'Not now',
  batteryDialogTitle: 'Keep tracking running',
  batteryDialogBody:
    "Android's battery saving can stop the tracking while the phone is in your pocket. Exempt Tavo, so that your dispatcher keeps seeing the truck.",
  batteryDialogExempt: 'Exempt',
  batteryDialogLater: 'Not now',
  // The map's lines for the parts of a route that are not driven, and their short durations.
  mapCrossingFerry: 'Ferry',
  mapCrossingTrain: 'Car train',
  mapCrossingOther: 'Not driven',
  mapCrossingWithBoarding: '{{mode}}: {{boarding}} boarding, {{crossing}} crossing',
  mapCrossing: '{{mode}}: {{crossing}} crossing',
  durationMinutesShort: '{{minutes}} min',
  durationHoursShort: '{{hours}} h',
  durationHoursMinutesShort: '{{hours}} h {{minutes}}',
  // The choice of the app that "Navigate" hands a stop to.
  navAppChooserTitle: 'Navigate with',
  navAppChooserHint: 'Your choice is kept for the next stops; you can change it on your profile.',
  navAppTruck: 'Truck routes',
  navAppAskEachTime: 'Ask every time',
  navAppNone: 'No navigation app on this phone takes the stop',
  navAppSygicTruck: 'Sygic Truck',
  navAppCopilotTruck: 'CoPilot Truck',
  navAppGoogleMaps: 'Google Maps',
  navAppWaze: 'Waze',
  navAppAppleMaps: 'Apple Maps',
  navAppOtherMaps: 'Another map app',
  profileNavigationApp: 'Navigation app',
} as const;

export type AppTextKey = keyof typeof enApp;
