import { animate, style, transition, trigger } from '@angular/animations';

/**
 * Fades content in and out. The leaving element is taken out of the layout flow, so that the
 * content replacing it takes its place at once.
 */
export const showOpacity = trigger('showOpacity', [
  transition(':enter', [
    style({ opacity: 0 }),
    animate('300ms 100ms ease-out', style({ opacity: 1 })),
  ]),
  transition(':leave', [
    style({ position: 'absolute', opacity: 1 }),
    animate('300ms 100ms ease-out', style({ position: 'absolute', opacity: 0 })),
  ]),
]);
