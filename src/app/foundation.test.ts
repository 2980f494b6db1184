import { cacheUtil } from './cacheUtil';
import { levelFromName } from './logger';

describe('logger level', () => {
  // Names are upper-cased before the lookup, so 'Info' matches INFO, while 'toString' becomes
  // 'TOSTRING', no key of LogLevel, and gives DEBUG.
  it.each([
    ['debug', 'DEBUG'],
    ['Info', 'INFO'],
    ['WARN', 'WARN'],
    ['error', 'ERROR'],
    ['verbose', 'DEBUG'],
    ['', 'DEBUG'],
    ['toString', 'DEBUG'],
  ])('%j gives %s', (name, level) => expect(levelFromName(name)).toBe(level));
});

describe('cacheUtil', () => {
  it('a singleton calls its factory once, even when it returns nothing', () => {
    // An undefined result must still count as created.
    const factory = jest.fn(() => undefined);
    const accessor = cacheUtil.singleton(factory);
    accessor();
    accessor();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('memoize keeps results under the JSON of the arguments', () => {
    const fn = jest.fn((a: number, b: { x: number }) => a + b.x);
    const memo = cacheUtil.memoize(fn);
    expect(memo(1, { x: 2 })).toBe(3);
    // A new but equal object has the same JSON, so three calls run the function twice.
    expect(memo(1, { x: 2 })).toBe(3);
    expect(memo(2, { x: 2 })).toBe(4);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
