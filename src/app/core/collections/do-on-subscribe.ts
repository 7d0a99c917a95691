import { MonoTypeOperatorFunction, defer } from 'rxjs';

/** Runs `callback` at every subscription, before the source is subscribed. */
export function doOnSubscribe<T>(callback: () => void): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      callback();
      return source;
    });
}
