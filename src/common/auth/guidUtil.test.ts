/*
 * Checks that client ids and idempotency keys come from the installed phone random source and
 * nowhere else, then which stored ids pass the shape test. The first suite takes both ordinary
 * sources away before each test and puts them back afterwards.
 */
import { installFakes, type Fakes } from '../../phone/fakes';
import { newIdempotencyKey } from '../rest/idempotencyKey';
import { guidUtil } from './guidUtil';

describe('client ids and idempotency keys', () => {
  let fakes: Fakes;
  // The whole property descriptor is kept, not just the value, so that restoring works even where
  // the runtime defines `crypto` through a getter.
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  const random = Math.random;
  beforeEach(() => {
    fakes = installFakes();
    // As on Hermes: no `globalThis.crypto`, and the ordinary source must not be touched.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    Math.random = () => {
      throw new Error('Math.random is predictable');
    };
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', crypto);
    Math.random = random;
  });

  it('are drawn from the phone cryptographic source, distinct, in the shapes the hosts take', () => {
    const ids = Array.from({ length: 50 }, () => guidUtil.generate());
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    // One draw per identifier: 50 ids plus 50 keys.
    expect(fakes.randomSource.draws).toBe(100);
    // Both lists go into one set, so an id equal to a key fails too.
    expect(new Set([...ids, ...keys]).size).toBe(100);
    for (const id of [...ids, ...keys]) expect(guidUtil.isWellFormed(id)).toBe(true);
  });
});

it.each([
  ['0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f', true],
  ['0A1B2C3D-0A1B-0A1B-0A1B-0A1B2C3D4E5F', false],
  ['0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4E5f', false],
  ['0a1b2c3d0a1b0a1b0a1b0a1b2c3d4e5f', false],
  ['{0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f}', false],
  ['0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5g', false],
])('the stored client id %p is fit to send: %p', (value, fit) => {
  expect(guidUtil.isWellFormed(value)).toBe(fit);
});
