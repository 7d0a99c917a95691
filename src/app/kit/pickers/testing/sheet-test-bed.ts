import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * A `#rootElement` for sheets to mount in, and a layout for jsdom, which has none: the sheet's
 * content gets a height so that it opens. Call it after `TestBed.createComponent`, which
 * removes every element whose id starts with "root", and `remove` after the test.
 */
export function sheetRoot(): { root: HTMLElement; remove: () => void } {
  const root = document.createElement('div');
  root.id = 'rootElement';
  document.body.appendChild(root);
  const layout = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockImplementation(function (this: HTMLElement) {
      return new DOMRect(0, 0, 375, this.matches('.content, .body') ? 400 : 50);
    });
  return {
    root,
    remove: () => {
      layout.mockRestore();
      root.remove();
    },
  };
}

/** Renders every attached view, sheets included. */
export function renderAll(): void {
  TestBed.inject(ApplicationRef).tick();
}
