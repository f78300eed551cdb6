import { deepEqual } from './equality';

/** A value read as it is now. */
export interface ReadonlyValue<T> {
  readonly value: T;
}

/** A value that tells its listeners after it changed. */
export interface ValueListenable<T> extends ReadonlyValue<T> {
  /** Adds a listener; returns its removal. */
  addListener(listener: (value: T) => void): () => void;
}

/** Holds a value and tells its listeners after each change to a value that is not equal by value. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private _value: T;
  private readonly _listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (deepEqual(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  addListener(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
