// Frame sampling in the page: on every animation frame, whether what is about to be painted has any content
// (a loaded picture or a text on screen) or only plain background, and which test ids are on screen.
import type { Page } from 'playwright-core';

export interface FrameSample {
  /** page time of the frame, ms */
  t: number;
  /** a loaded picture or a non-blank text is visible */
  content: boolean;
  /** the test ids of the screens the caller watches that are visible in the frame */
  screens: string[];
}

declare global {
  interface Window {
    __frames?: FrameSample[];
    __watchedScreens?: string[];
  }
}

// Runs in the page, from the first frame of each document on. Kept as source text: the page sees it as
// written, whatever the test runner's compiler adds to functions.
export const FRAME_SAMPLER = `(function () {
  var frames = [];
  window.__frames = frames;
  function visible(el) {
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    var style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  }
  function hasContent() {
    var loaded = new Set();
    Array.prototype.forEach.call(document.images, function (img) {
      if (img.complete && img.naturalWidth > 0) loaded.add(img.currentSrc || img.src);
    });
    var all = document.body ? document.body.getElementsByTagName('*') : [];
    for (var i = 0; i < all.length; i += 1) {
      var el = all[i];
      if (!visible(el)) continue;
      if (el instanceof HTMLImageElement && loaded.has(el.currentSrc || el.src)) return true;
      var url = /url\\("?([^")]*)"?\\)/.exec(getComputedStyle(el).backgroundImage);
      if (url && loaded.has(new URL(url[1], location.href).href)) return true;
      for (var n = el.firstChild; n; n = n.nextSibling) {
        if (n.nodeType === Node.TEXT_NODE && n.textContent.trim()) return true;
      }
    }
    return false;
  }
  function tick(t) {
    var screens = (window.__watchedScreens || []).filter(function (id) {
      var el = document.querySelector('[data-testid="' + id + '"]');
      return el !== null && visible(el);
    });
    frames.push({ t: t, content: hasContent(), screens: screens });
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

/** Sets which screens' test ids the samples name. */
export async function watchScreens(page: Page, ids: string[]): Promise<void> {
  await page.evaluate(`window.__watchedScreens = ${JSON.stringify(ids)}`);
}

/** The samples taken so far, and forgets them (the next call returns only later frames). */
export async function takeFrames(page: Page): Promise<FrameSample[]> {
  return page.evaluate<FrameSample[]>('(window.__frames || []).splice(0)');
}

/** Waits until `frames` more frames have been sampled. */
export async function waitFrames(page: Page, frames: number): Promise<void> {
  await page.evaluate(
    `new Promise(function (resolve) {
      var left = ${frames};
      function next() { if (--left <= 0) resolve(); else requestAnimationFrame(next); }
      requestAnimationFrame(next);
    })`,
  );
}

/** The blank frames after the first frame with content (the document's own first frames come before it). */
export function blankFramesAfterFirstContent(frames: readonly FrameSample[]): FrameSample[] {
  const first = frames.findIndex((frame) => frame.content);
  return first < 0 ? [...frames] : frames.slice(first).filter((frame) => !frame.content);
}

/** The longest run of consecutive blank frames, in ms from its first frame to the next frame with content. */
export function longestBlankMs(frames: readonly FrameSample[]): number {
  let longest = 0;
  let start: number | null = null;
  for (const frame of frames) {
    if (!frame.content) start ??= frame.t;
    else if (start !== null) {
      longest = Math.max(longest, frame.t - start);
      start = null;
    }
  }
  return longest;
}
