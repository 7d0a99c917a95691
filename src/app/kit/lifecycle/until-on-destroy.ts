import { MonoTypeOperatorFunction, Observable, Subject, identity, takeUntil } from 'rxjs';

/**
 * What the marker adds to a component. A component that reads `until` itself declares it with
 * `declare readonly until: Observable<void>`: a plain field would hide the marker's stream.
 */
export interface WithUntil {
  readonly until: Observable<void>;
}

interface DestroyHook {
  ngOnDestroy?(): void;
}

const untilStreams = new WeakMap<object, Subject<void>>();

function untilOf(component: object): Subject<void> {
  let until = untilStreams.get(component);
  if (!until) {
    until = new Subject<void>();
    untilStreams.set(component, until);
  }
  return until;
}

/**
 * Marks a component whose subscriptions end, through `takeUntilOnDestroy`, when it is destroyed.
 *
 * The class itself is kept: replacing it with a subclass would leave the compiled component
 * definition pointing at the original. Instead `until` is a per-instance stream answered from the
 * prototype, and `ngOnDestroy` is wrapped to run the component's own logic first, then emit once
 * on `until` and complete it. The framework reads lifecycle hooks from the prototype when the
 * component is first rendered, so a component without destroy logic of its own gets one too.
 */
export function UntilOnDestroy(): ClassDecorator {
  return (target) => {
    const prototype = target.prototype as DestroyHook;
    const ownDestroy = prototype.ngOnDestroy;
    Object.defineProperty(prototype, 'until', {
      configurable: true,
      get(this: object): Observable<void> {
        return untilOf(this);
      },
    });
    prototype.ngOnDestroy = function (this: DestroyHook): void {
      ownDestroy?.call(this);
      const until = untilOf(this);
      until.next();
      until.complete();
    };
  };
}

/**
 * Ends a stream when `component`, which carries `UntilOnDestroy`, is destroyed. A component
 * without the marker is reported and its stream is left running, as it would be without this.
 */
export function takeUntilOnDestroy<T>(component: object): MonoTypeOperatorFunction<T> {
  const until = (component as Partial<WithUntil>).until;
  if (!until) {
    console.error('Until not created');
    return identity;
  }
  return takeUntil(until);
}
