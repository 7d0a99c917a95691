import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Renderer2,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { IconRegistryService } from './icon-registry.service';

/** An icon file's drawing, inlined so that it takes the text colour. */
@Component({
  selector: 'app-icon',
  templateUrl: './icon.component.html',
  styleUrl: './icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The inlined drawing is not part of the template, so its styles cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  host: {
    '[class]': 'boxClass()',
    '[class.background]': 'background()',
    '[class.padding]': 'padding()',
  },
})
export class IconComponent {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  readonly icon = input<string | null | undefined>('shoppingCart');
  /** "size-16", "size-24", "size-32", "size-44" or "size-64". */
  readonly size = input('size-24');
  /** "default" keeps the text colour; "green", "red" or "yellow" recolour the drawing. */
  readonly color = input('default');
  readonly background = input(false, { transform: booleanAttribute });
  readonly padding = input(false, { transform: booleanAttribute });

  readonly boxClass = computed(() => `${this.size()} color-${this.color()}`);
  /** True while the fallback drawing stands in for the icon. */
  readonly fallback = signal(false);
  private shown?: SVGSVGElement;

  constructor() {
    const registry = inject(IconRegistryService);
    toObservable(this.icon)
      .pipe(
        switchMap((name) => registry.drawing(name)),
        takeUntilDestroyed(),
      )
      .subscribe((drawing) => this.show(drawing));
  }

  private show(drawing: SVGSVGElement | null): void {
    if (this.shown) this.renderer.removeChild(this.host, this.shown);
    this.shown = undefined;
    if (drawing) {
      this.shown = drawing.cloneNode(true) as SVGSVGElement;
      this.renderer.appendChild(this.host, this.shown);
    }
    this.fallback.set(!drawing);
  }
}
