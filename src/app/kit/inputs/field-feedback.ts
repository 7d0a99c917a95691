import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { Clipboard } from '../../platform/clipboard';

/** How long a copied field keeps its brightened background, in ms. */
export const COPY_FLASH_MS = 120;

/**
 * What a text field shows about its control: the required hint, the red border after a failed
 * submit, the shake, and the flash of a copy. Shared by both input components.
 */
export class FieldFeedback {
  /** Set by the first submit that found the control invalid; never cleared. */
  readonly checked = signal(false);
  /** True while the shake runs. */
  readonly animation = signal(false);
  readonly invalid = signal(false);
  /** The control is invalid because it is empty and required. */
  readonly requiredMissing = signal(false);
  /** True while a copy flashes the field. */
  readonly copied = signal(false);

  private flashTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly clipboard: Clipboard,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => clearTimeout(this.flashTimer));
  }

  /** Follows `control` and reacts to every submit, both until the component is destroyed. */
  watch(
    control: AbstractControl,
    submitEvent: Observable<unknown> | undefined,
    destroyRef: DestroyRef,
  ): void {
    this.read(control);
    // The using screen may change the control itself (reset, patch): follow it live.
    control.events.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.read(control));
    submitEvent?.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      this.read(control);
      if (!control.invalid) return;
      this.checked.set(true);
      this.animation.set(true);
    });
  }

  /** The end of a CSS animation on the shaking block; its children's animations do not count. */
  shakeEnded(event: Event): void {
    if (event.target === event.currentTarget) this.animation.set(false);
  }

  /** Flashes the field and writes `value` to the clipboard without waiting for it. */
  copy(value: unknown): void {
    clearTimeout(this.flashTimer);
    this.copied.set(true);
    this.flashTimer = setTimeout(() => this.copied.set(false), COPY_FLASH_MS);
    const text = value === null || value === undefined ? '' : String(value);
    // A refused write (no permission, page not focused) changes nothing for the field.
    try {
      this.clipboard.write(text).catch(() => undefined);
    } catch {
      // An adapter that fails before answering is refused all the same.
    }
  }

  private read(control: AbstractControl): void {
    this.invalid.set(control.invalid);
    this.requiredMissing.set(control.hasError('required'));
  }
}
