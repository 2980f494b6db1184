// Each platform hands a destination to its navigation app its own way: see linksNative.android.ts, .ios.ts
// and .web.ts.
import type { SystemLinks } from './links.types';

export declare const nativeLinks: SystemLinks;
