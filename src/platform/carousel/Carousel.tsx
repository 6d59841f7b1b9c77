// A light page carousel on Animated and PanResponder, the same on Android and in the browser.
import { Component } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { carouselAccessibility } from './accessibility';
import { guardClicksAfterDrags, horizontalSwipeArea } from '../page_gestures';
import { exceedsTouchSlop } from '../page_gestures/touchSlop';
import type { CarouselProps } from './types';

const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.3;

const mod = (n: number, m: number) => ((n % m) + m) % m;

interface CarouselState {
  /** Pages moved so far, without wrapping; the page shown is position mod the page count. */
  position: number;
}

export class Carousel<T> extends Component<CarouselProps<T>, CarouselState> {
  state: CarouselState = { position: 0 };
  private drag = new Animated.Value(0);
  private moving = false;
  private mounted = false;
  private animation: Animated.CompositeAnimation | null = null;
  private unguardClicks: (() => void) | null = null;
  /** Whether the gesture the carousel holds is a horizontal swipe (else a vertical drag). */
  private swiping = false;

  // Every press that moves beyond the touch slop is taken from the pages, so it never ends as a tap
  // on one of them. A horizontal one is a swipe and kept; a vertical one goes to an enclosing
  // scroller that asks for it.
  private responder: PanResponderInstance = PanResponder.create({
    // Decided here: the grant starts the gesture's dx and dy again from 0.
    onMoveShouldSetPanResponder: (_e, g) => {
      if (!exceedsTouchSlop(g.dx, g.dy)) return false;
      this.swiping = Math.abs(g.dx) > Math.abs(g.dy);
      return true;
    },
    onShouldBlockNativeResponder: () => this.swiping,
    onPanResponderTerminationRequest: () => !this.swiping,
    onPanResponderMove: (_e, g) => {
      if (this.swiping && !this.moving) this.drag.setValue(g.dx);
    },
    onPanResponderRelease: (_e, g) => {
      if (this.swiping) this.release(g);
    },
    onPanResponderTerminate: () => {
      if (this.swiping) this.go(0);
    },
  });

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.animation?.stop();
  }

  // In the browser a press ends in a click on its page whoever took the drag: the guard stops it.
  private setContainer = (node: View | null) => {
    this.unguardClicks?.();
    this.unguardClicks = node ? guardClicksAfterDrags(node) : null;
  };

  private pageWidth(): number {
    return this.props.width * (this.props.viewportFraction ?? 1);
  }

  private release(g: PanResponderGestureState): void {
    const pw = this.pageWidth();
    if (g.dx < -pw * SWIPE_DISTANCE || g.vx < -SWIPE_VELOCITY) this.go(1);
    else if (g.dx > pw * SWIPE_DISTANCE || g.vx > SWIPE_VELOCITY) this.go(-1);
    else this.go(0);
  }

  private canGo(step: number): boolean {
    const count = this.props.data.length;
    if (step === 0 || count < 2) return false;
    if (this.props.loop) return true;
    const next = this.state.position + step;
    return next >= 0 && next < count;
  }

  /** Moves one page forward (1), back (-1), or settles on the current page (0). */
  go(step: number): void {
    if (this.moving) return;
    const duration = this.props.durationMs ?? 300;
    const target = this.canGo(step) ? step : 0;
    this.moving = true;
    this.animation = Animated.timing(this.drag, {
      toValue: -target * this.pageWidth(),
      duration,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    this.animation.start(() => {
      this.animation = null;
      this.moving = false;
      if (!this.mounted) return;
      this.drag.setValue(0);
      if (target === 0) return;
      const count = this.props.data.length;
      const previous = mod(this.state.position, count);
      const position = this.state.position + target;
      this.setState({ position });
      const index = mod(position, count);
      if (index !== previous) this.props.onPageChange?.(index);
    });
  }

  private keys = { go: (step: number) => this.go(step) };

  render() {
    const { data, renderItem, width, height, loop, style, testID, accessibilityLabel } = this.props;
    const count = data.length;
    if (count === 0) return <View style={[{ width, height }, style]} testID={testID} />;
    const pageWidth = this.pageWidth();
    const inset = (width - pageWidth) / 2;
    const { position } = this.state;
    const offsets = loop
      ? [-1, 0, 1]
      : [-1, 0, 1].filter((o) => position + o >= 0 && position + o < count);
    return (
      <View
        ref={this.setContainer}
        style={[{ width, height, overflow: 'hidden' }, horizontalSwipeArea, style]}
        testID={testID}
        {...carouselAccessibility(
          accessibilityLabel,
          { now: mod(position, count), count },
          this.keys,
        )}
      >
        <View
          style={[StyleSheet.absoluteFill, horizontalSwipeArea]}
          {...this.responder.panHandlers}
        >
          {offsets.map((offset) => {
            const index = mod(position + offset, count);
            return (
              <Animated.View
                key={position + offset}
                style={[
                  styles.page,
                  {
                    width: pageWidth,
                    height,
                    left: inset + offset * pageWidth,
                    transform: [{ translateX: this.drag }],
                  },
                ]}
              >
                {renderItem({ item: data[index], index })}
              </Animated.View>
            );
          })}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0 },
});
