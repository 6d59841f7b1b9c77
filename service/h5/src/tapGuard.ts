// Taps that land on what a closing layer uncovered: a finger that taps twice or three times in quick
// succession on 保存 or 确定 would otherwise hit whatever the new route or the closed dialog left at
// that spot. A tap that repeats the last one (same place, soon after) is dropped when a layer
// (route, dialog) changed in between and the control now under the finger is another one; the same
// control drawn again (下月 on the next month's page) still takes it.

/** How soon a tap counts as a repeat of the previous one, in ms: a quick finger's double tap. */
const REPEAT_MS = 350;
/** How close it must land, in CSS pixels. */
const REPEAT_DISTANCE = 24;

interface Tap {
  x: number;
  y: number;
  at: number;
  /** What the tap was on: the control's test id or text. */
  control: string;
}

let lastTap: Tap | null = null;
let changedSinceTap = false;

/** A route was rendered or a dialog opened or closed: the next repeated tap is not for it. */
export function layerChanged(): void {
  changedSinceTap = true;
}

const CONTROLS = 'a, button, input, select, textarea, label, [role="button"], .item';

function controlOf(target: EventTarget | null): string {
  const control = target instanceof Element ? target.closest(CONTROLS) : null;
  if (!control) return '';
  const name = control.getAttribute('data-testid') ?? control.textContent?.trim() ?? '';
  return `${control.tagName} ${name}`;
}

function isRepeat(tap: Tap, previous: Tap | null): boolean {
  return (
    previous !== null &&
    tap.control !== previous.control &&
    tap.at - previous.at < REPEAT_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= REPEAT_DISTANCE
  );
}

function onClick(event: MouseEvent): void {
  // Only a finger's or a mouse's press: script clicks and the keyboard's never come by accident.
  if (!event.isTrusted || event.detail === 0) return;
  const tap = {
    x: event.clientX,
    y: event.clientY,
    at: event.timeStamp,
    control: controlOf(event.target),
  };
  if (changedSinceTap && isRepeat(tap, lastTap)) {
    event.preventDefault();
    event.stopImmediatePropagation();
    // The burst goes on: its later taps are measured from this one, against the first control.
    lastTap = { ...tap, control: lastTap?.control ?? tap.control };
    return;
  }
  lastTap = tap;
  changedSinceTap = false;
}

export function installTapGuard(): void {
  window.addEventListener('click', onClick, true);
}
