// Each platform opens its mail app its own way: see mailAppNative.android.ts, .ios.ts and .web.ts.
import type { MailApp } from './mailApp.types';

export declare const nativeMailApp: MailApp;
