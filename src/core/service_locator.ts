/** A lookup key: a class (looked up by type) or a named token for an interface. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; made: boolean };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** The composition root's registry of one start: singletons and lazy singletons, each type registered once. */
export class ServiceLocator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration>();
  private readonly _order: string[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this._claim(key);
    this._registrations.set(key, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this._claim(key);
    this._registrations.set(key, { kind: 'lazy', factory, made: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) throw new Error(`No registration for ${keyName(key)}`);
    if (registration.kind === 'singleton') return registration.instance as T;
    if (!registration.made) {
      registration.instance = registration.factory();
      registration.made = true;
    }
    return registration.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._registrations.has(key);
  }

  /** Names in registration order, for start-up checks and tests. */
  get registrationOrder(): readonly string[] {
    return this._order;
  }

  private _claim(key: ServiceKey<unknown>): void {
    if (this._registrations.has(key)) throw new Error(`${keyName(key)} is registered already`);
    this._order.push(keyName(key));
  }
}
