import { animate, style, transition, trigger } from '@angular/animations';

const SHOWN = { transform: 'scale(1)', opacity: 1, transformOrigin: 'center top' };
const HIDDEN = { transform: 'scale(0)', opacity: 0, transformOrigin: 'center top' };

/**
 * Grows a menu or dialog out of its top edge. The enter curve's last control point above 1
 * overshoots slightly past full size before settling.
 */
export const openMenuAnimation = trigger('openMenuAnimation', [
  transition(':enter', [
    style(HIDDEN),
    animate('400ms 0ms cubic-bezier(0.51, 0.55, 0.27, 1.15)', style(SHOWN)),
  ]),
  transition(':leave', [style(SHOWN), animate('240ms 0ms ease-out', style(HIDDEN))]),
]);
