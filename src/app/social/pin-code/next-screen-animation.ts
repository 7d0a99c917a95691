import { animate, style, transition, trigger } from '@angular/animations';

const TIMING = '500ms 0ms cubic-bezier(0.46, 0.58, 0.08, 0.99)';

/**
 * The step change of the PIN flow: the new step slides in from beyond the right edge over the
 * old one, which drifts a little to the left and dims as it is covered.
 */
export const nextScreenAnimation = trigger('nextScreenAnimation', [
  transition(':enter', [
    style({
      position: 'relative',
      zIndex: 2,
      opacity: 1,
      transform: 'translateX(calc(100% + 40rem))',
    }),
    animate(TIMING, style({ transform: 'translateX(0)' })),
  ]),
  transition(':leave', [
    style({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      zIndex: 1,
      opacity: 1,
      transform: 'translateX(0)',
    }),
    animate(TIMING, style({ transform: 'translateX(-30%)', opacity: 0.4 })),
  ]),
]);
