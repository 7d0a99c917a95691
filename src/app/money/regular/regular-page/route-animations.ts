import { animate, group, query, style, transition, trigger } from '@angular/animations';

const EASING = '400ms cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const RIGHT_OF = 'translateX(calc(100% + 40rem))';
const LEFT_OF = 'translateX(calc(-100% - 40rem))';

/** The entering page comes from `from` while the leaving one, laid over it, goes to `to`. */
function slide(from: string, to: string) {
  return [
    query(':enter, :leave', style({ display: 'block' }), { optional: true }),
    query(':leave', style({ position: 'absolute', top: 0, left: 0, width: '100%' }), {
      optional: true,
    }),
    group([
      query(':enter', [style({ transform: from }), animate(EASING, style({ transform: 'none' }))], {
        optional: true,
      }),
      query(':leave', [style({ transform: 'none' }), animate(EASING, style({ transform: to }))], {
        optional: true,
      }),
    ]),
  ];
}

/**
 * The slide between the income page ("right") and the expense page ("left"): towards the
 * expenses the pages move left, towards the income right.
 */
export const routeAnimations = trigger('routeAnimations', [
  transition('right => left', slide(RIGHT_OF, LEFT_OF)),
  transition('left => right', slide(LEFT_OF, RIGHT_OF)),
]);
