// Each platform opens its mail app its own way: see mailAppNative.android.ts, .ios.ts and .web.ts.
import type { MailApp } from './mailApp';

export declare const nativeMailApp: MailApp;
