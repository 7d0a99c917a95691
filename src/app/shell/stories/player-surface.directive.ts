import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

/** Told when the element it marks enters and leaves the page. */
export interface PlayerSurface {
  attach(element: HTMLElement): void;
  detach(element: HTMLElement): void;
}

/**
 * Hands its element to a `PlayerSurface`. The player's content is rendered inside a bottom
 * sheet, away from the player's own view, so the player learns of its element this way and
 * listens to its touches directly, outside change detection.
 */
@Directive({ selector: '[appPlayerSurface]' })
export class PlayerSurfaceDirective implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly appPlayerSurface = input.required<PlayerSurface>();

  ngOnInit(): void {
    this.appPlayerSurface().attach(this.element);
  }

  ngOnDestroy(): void {
    this.appPlayerSurface().detach(this.element);
  }
}
