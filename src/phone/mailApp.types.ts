/** The phone's mail app. */
export interface MailApp {
  /** Brings the mail app up at its inbox, so the driver can read a link just e-mailed to him. */
  openInbox(): Promise<void>;
}
