// The touch slop: how far a press may move and still count as a tap. 8 logical pixels, Android's
// default (ViewConfiguration's 8 dp), on every target, so a tap means the same on the phone and in
// the browser (CSS pixels are the web's logical pixels).
export const TOUCH_SLOP = 8;

/** Whether a move by `dx`, `dy` from where the press went down is beyond the touch slop. */
export function exceedsTouchSlop(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > TOUCH_SLOP;
}
