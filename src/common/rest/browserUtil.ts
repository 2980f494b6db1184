import { linksFacility } from '../../phone/links';

export const browserUtil = {
  /** Asks the host to show one of its pages; the phone has none, so nothing shows there. */
  redirect(path: string): void {
    linksFacility.get().showHostPage(path);
  },
};
