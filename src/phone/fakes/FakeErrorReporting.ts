import type { ComponentType } from 'react';

import type { ErrorReporting } from '../errorReporting';

/** Records how reporting was started. */
export class FakeErrorReporting implements ErrorReporting {
  readonly inits: { dsn: string; tracesSampleRate: number }[] = [];

  init(options: { dsn: string; tracesSampleRate: number }): void {
    this.inits.push(options);
  }

  wrap(root: ComponentType): ComponentType {
    return root;
  }
}
