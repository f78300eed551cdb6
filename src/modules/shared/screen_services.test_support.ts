// A record of services for tests: the members a test hands in, and a clear failure for any other it reaches.
import type { ScreenServices } from './screen_services';

export function testServices(members: Partial<ScreenServices>): ScreenServices {
  return new Proxy(members as ScreenServices, {
    get(target, name, receiver) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver) as unknown;
      // React and vitest probe records for these while printing or awaiting them.
      if (name === 'then' || name === 'toJSON' || name === '$$typeof') return undefined;
      throw new Error(`The test hands the screens no "${name}"`);
    },
  });
}
