import { fileStoreFacility } from '../phone/fileStore';

/** Where a picture or PDF view loads a file from: a kept copy in a browser needs an address made for it. */
export function shownFileAddress(address: string): string | Promise<string> {
  return fileStoreFacility.get().shown(address);
}
