import type { Notice } from './Notice';

/** Names under which app events travel on the bus. */
export const EventType = {
  pod: 'POD',
  login: 'LOGIN',
  passwordChanged: 'PASSWORD_CHANGED',
  resetPassword: 'RESET_PASSWORD',
  goBack: 'GO_BACK',
  reloadJobs: 'RELOAD_JOBS',
  reloadSingleJob: 'RELOAD_SING_JOB',
  reloadJobsDone: 'RELOAD_JOBS_DONE',
  resendResetEmail: 'RESEND_RESET_EMAIL',
  goToForgotEmail: 'GO_TO_FORGOT_EMAIL',
  goToForgotPassword: 'GO_TO_FORGOT_PASSWORD',
  openInbox: 'OPEN_INBOX',
  resendTryAgain: 'RESEND_TRY_AGAIN',
  podChanged: 'POD_CHANGED',
  openJobDetails: 'OPEN_JOB_DETAILS',
  openCalendarFilter: 'OPEN_CALENDAR_FILTER',
  startJobMainScreen: 'START_JOB_MAIN_SCREEN',
  podNewFile: 'POD_NEW_FILE',
  podFilePreview: 'POD_FILE_PREVIEW',
  podFileDelete: 'POD_FILE_DELETE',
  openAppSettings: 'OPEN_APP_SETTINGS',
  openStopDirections: 'OPEN_STOP_DIRECTIONS',
  flushLocations: 'FLUSH_LOCATIONS',
  dismissUpdateDialog: 'DISMISS_UPDATE_DIALOG',
  updateApp: 'UPDATE_APP',
  openNavigationMonitoringDialog: 'OPEN_MONITORING_DIALOG',
  locationAddedToDB: 'LOCATION_ADDED_TO_DB',
  actionOutcome: 'ACTION_OUTCOME',
  positionsReceived: 'POSITIONS_RECEIVED',
  notice: 'NOTICE',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** Payload of each event; an empty payload is an empty record. Identifiers are UUID texts. */
export type EventPayloads = {
  POD: Record<string, never>;
  LOGIN: Record<string, never>;
  PASSWORD_CHANGED: Record<string, never>;
  RESET_PASSWORD: Record<string, never>;
  GO_BACK: Record<string, never>;
  RELOAD_JOBS: Record<string, never>;
  RELOAD_SING_JOB: { jobId: string };
  RELOAD_JOBS_DONE: Record<string, never>;
  RESEND_RESET_EMAIL: Record<string, never>;
  GO_TO_FORGOT_EMAIL: { email: string };
  GO_TO_FORGOT_PASSWORD: undefined;
  OPEN_INBOX: Record<string, never>;
  RESEND_TRY_AGAIN: Record<string, never>;
  // Screen work names its job (and stop): only that job's screen acts on it.
  POD_CHANGED: { jobId: string; stopId: string };
  // `confirm`: the details open with that action's confirmation shown (a tapped suggestion).
  OPEN_JOB_DETAILS: {
    jobId: string;
    referenceNumber?: string;
    confirm?: { action: 'arrive' | 'depart' | 'finish'; stopId: string };
  };
  OPEN_CALENDAR_FILTER: Record<string, never>;
  START_JOB_MAIN_SCREEN: { jobId: string };
  POD_NEW_FILE: Record<string, never>;
  POD_FILE_PREVIEW: { jobId: string; fileUrl: string; name: string };
  POD_FILE_DELETE: { jobId: string; fileId: string };
  OPEN_APP_SETTINGS: Record<string, never>;
  // `job` is the Job record of the local store; typed where the store is known.
  OPEN_STOP_DIRECTIONS: { jobId: string; stopId: string; job?: unknown };
  FLUSH_LOCATIONS: Record<string, never>;
  DISMISS_UPDATE_DIALOG: Record<string, never>;
  UPDATE_APP: Record<string, never>;
  OPEN_MONITORING_DIALOG: Record<string, never>;
  LOCATION_ADDED_TO_DB: Record<string, never>;
  // A confirmed driver action after its first try: taken by the platform ("sent") or kept to go later.
  ACTION_OUTCOME: {
    action: 'start' | 'arrive' | 'depart' | 'finish';
    outcome: 'sent' | 'waiting';
    jobLabel: string;
    stopLabel: string | null;
    confirmedAt: number;
  };
  // Each delivery of the position task, in the order the phone took them (time: ms since 1970).
  POSITIONS_RECEIVED: { fixes: { latitude: number; longitude: number; time: number }[] };
  NOTICE: Notice;
};
