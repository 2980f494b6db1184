import type { AppStateName } from './appInfo.types';
import { browserFrontChanges } from './appInfoNative.web';

/** Permissions as a browser hands them out: one status object per name, which the test can change. */
function sitePermissions(known: string[]) {
  const statuses = new Map(known.map((name) => [name, new EventTarget()]));
  return {
    query: async ({ name }: { name: string }) => {
      const status = statuses.get(name);
      if (!status) throw new TypeError(`unknown permission ${name}`);
      return status as unknown as PermissionStatus;
    },
    change: (name: string) => statuses.get(name)!.dispatchEvent(new Event('change')),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a page in the browser', () => {
  it('passes through inactive on blur and focus, and on a permission changed in the site settings', async () => {
    const page = new EventTarget();
    const permissions = sitePermissions(['geolocation', 'notifications']);
    const seen: AppStateName[] = [];
    browserFrontChanges(page, permissions, (state) => seen.push(state));
    await settle();

    page.dispatchEvent(new Event('blur'));
    page.dispatchEvent(new Event('focus'));
    permissions.change('notifications');
    permissions.change('geolocation');
    expect(seen).toEqual(['inactive', 'active', 'inactive', 'active', 'inactive', 'active']);
  });

  it('tells nothing once removed, even of a status that arrives afterwards; an unknown name is no failure', async () => {
    const page = new EventTarget();
    const permissions = sitePermissions(['geolocation']);
    const seen: AppStateName[] = [];
    const subscription = browserFrontChanges(page, permissions, (state) => seen.push(state));
    subscription.remove();
    await settle();
    page.dispatchEvent(new Event('focus'));
    permissions.change('geolocation');
    expect(seen).toEqual([]);
  });
});
