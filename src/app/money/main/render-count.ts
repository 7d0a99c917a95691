/**
 * Counts change detection runs into `window.__cd` for the frame benchmark. The release build
 * keeps this empty one; local and development builds swap in `render-count.local.ts`.
 */
export function countRenders(): void {}
