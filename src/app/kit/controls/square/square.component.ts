import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A square tile with its content centred and an optional counter bubble. */
@Component({
  selector: 'app-square',
  templateUrl: './square.component.html',
  styleUrl: './square.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'size() + " " + color()' },
})
export class SquareComponent {
  /** "size-52" or "size-64". */
  readonly size = input('size-52');
  /** "default" or "active". */
  readonly color = input('default');
  readonly counter = input<number | string | null | undefined>(undefined);

  /** The bubble shows unless the counter is empty or zero. */
  readonly showCounter = computed(() => {
    const counter = this.counter();
    return counter !== null && counter !== undefined && counter !== '' && Number(counter) !== 0;
  });
}
