import { afterEveryRender } from '@angular/core';

interface RenderCountWindow {
  __cd?: number;
}

/**
 * Counts change detection runs of the app into `window.__cd` while the calling component lives,
 * for the frame benchmark's column. Call it in an injection context. Local and development
 * builds only: the release build has the empty `render-count.ts`.
 */
export function countRenders(): void {
  const page = globalThis as RenderCountWindow;
  page.__cd = 0;
  afterEveryRender(() => (page.__cd = (page.__cd ?? 0) + 1));
}
