// The one switch of the tests: puts an in-memory fake of every phone facility in place.
import { secureStoreFacility } from '../secureStore';
import { FakeSecureStore } from './FakeSecureStore';

export type Fakes = {
  secureStore: FakeSecureStore;
};

export function installFakes(): Fakes {
  const fakes: Fakes = {
    secureStore: new FakeSecureStore(),
  };
  secureStoreFacility.install(fakes.secureStore);
  return fakes;
}
