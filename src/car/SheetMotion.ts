import {
  Animated,
  Keyboard,
  PanResponder,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { nativeDriver } from '../platform/nativeDriver';
import { collapsedShift, openPanelClaims, releaseCollapses, toggleOpens } from './bottomSheetRules';

/** What the panel's owner decides; read afresh at every movement and measurement. */
export interface SheetMotionConfig {
  isOpen: boolean;
  sliderMinHeight: number;
  animation: (t: number) => number;
  animationDuration: number;
  onOpen: () => void;
  onClose: () => void;
  /** How much of the panel stands above the bottom edge, each time that changes and the panel is at rest. */
  onRoom: (height: number) => void;
}

/** The two flags the panel is drawn by. */
export interface SheetFlags {
  /** Drawn at full scale; false only before the first measurement of a panel created collapsed. */
  isPanelVisible: boolean;
  /** Counts as open: the back button and drags go by it. */
  isPanelOpened: boolean;
}

/**
 * The bottom panel's position and how it moves: the shift down from the open
 * position (animated), the last measured height, and the touch handlers that
 * decide which drags move it. Building one has no effect beyond the object.
 */
export class SheetMotion {
  /** The downward shift from the open position: 0 open, `collapsedShift` collapsed. */
  readonly panelHeightValue = new Animated.Value(0);
  /** The last measured height of the panel; null until it was first laid out. */
  contentHeight: number | null = null;

  private shiftNow = 0;
  private moving = false;
  // Each movement's number; a movement that a newer one (or a measurement) cut short ends nothing.
  private movement = 0;
  // A drag that moved the panel has just ended: a browser follows the release
  // with a click on the element under the pointer, which is no tap on the handle.
  private dragJustEnded = false;
  private flags: SheetFlags;
  private reportedRoom: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private config: SheetMotionConfig) {
    this.flags = { isPanelVisible: config.isOpen, isPanelOpened: config.isOpen };
    this.panelHeightValue.addListener(({ value }) => {
      this.shiftNow = value;
    });
  }

  configure(config: SheetMotionConfig): void {
    this.config = config;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getFlags = (): SheetFlags => this.flags;

  private setFlags(patch: Partial<SheetFlags>): void {
    const next = { ...this.flags, ...patch };
    if (
      next.isPanelOpened === this.flags.isPanelOpened &&
      next.isPanelVisible === this.flags.isPanelVisible
    )
      return;
    this.flags = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * A new measurement of the panel. While the owner wants it collapsed, every
   * measurement puts it there at once, without a movement, and shows it.
   */
  readonly _setSize = (height: number): void => {
    this.contentHeight = height;
    if (height === 0) return;
    if (this.config.isOpen) {
      // A collapsed panel whose content changed (another view in it) stays
      // collapsed, its strip as tall as before: the old shift would show less
      // of a shorter content, or more of a taller one.
      if (!this.moving && !this.flags.isPanelOpened && this.flags.isPanelVisible) {
        const shift = collapsedShift(height, this.config.sliderMinHeight);
        this.panelHeightValue.setValue(shift);
        this.shiftNow = shift;
      }
      if (!this.moving) this.reportRoom();
      return;
    }
    this.movement += 1;
    this.moving = false;
    const shift = collapsedShift(height, this.config.sliderMinHeight);
    this.panelHeightValue.setValue(shift);
    this.shiftNow = shift;
    // The panel now stands collapsed, so it counts as collapsed: a back press
    // must not open it, and a drag on it must open it.
    this.setFlags({ isPanelVisible: true, isPanelOpened: false });
    this.reportRoom();
  };

  /** Tells the owner the panel's room once it rests somewhere new; a panel never laid out has none yet. */
  private reportRoom(): void {
    if (!this.contentHeight) return;
    const room = Math.max(0, this.contentHeight - this.shiftNow);
    if (room === this.reportedRoom) return;
    this.reportedRoom = room;
    this.config.onRoom(room);
  }

  /**
   * Moves the panel to the other position. A panel caught in the middle of a
   * movement opens, whichever way it was going.
   */
  readonly togglePanel = (): void => {
    const { sliderMinHeight, animation, animationDuration } = this.config;
    const collapsed = collapsedShift(this.contentHeight ?? 0, sliderMinHeight);
    const opening = toggleOpens({
      shift: this.shiftNow,
      moving: this.moving,
      collapsedShift: collapsed,
      isPanelOpened: this.flags.isPanelOpened,
    });
    const target = opening ? 0 : collapsed;
    this.movement += 1;
    const movement = this.movement;
    this.moving = true;
    Animated.timing(this.panelHeightValue, {
      toValue: target,
      duration: animationDuration,
      easing: animation,
      useNativeDriver: nativeDriver,
    }).start(() => {
      if (movement !== this.movement) return;
      this.moving = false;
      this.shiftNow = target;
      // The flag follows the way the panel went.
      this.setFlags({ isPanelOpened: opening });
      this.reportRoom();
      if (opening) {
        this.config.onOpen();
      } else {
        this.config.onClose();
        Keyboard.dismiss();
      }
    });
  };

  /** A tap on the handle; the click a browser sends at the end of a drag is none. */
  readonly onHandlePress = (): void => {
    if (this.dragJustEnded) return;
    this.togglePanel();
  };

  private endDrag(): void {
    this.dragJustEnded = true;
    // The browser's click comes in the same task as the release, before this.
    setTimeout(() => {
      this.dragJustEnded = false;
    }, 0);
  }

  /** The back button collapses an open panel and takes the press; a collapsed one passes it on. */
  readonly _onBackPress = (): boolean => {
    if (!this.flags.isPanelOpened) return false;
    this.togglePanel();
    return true;
  };

  /** For content that scrolls: a drag that leaves its list at the very top moves the panel. */
  readonly _handleScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (event.nativeEvent.contentOffset.y === 0) this.togglePanel();
  };

  /** The whole panel: a collapsed one takes every moving touch, before its content sees it. */
  readonly panelHandlers: GestureResponderHandlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: () => !this.flags.isPanelOpened,
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => {
      this.endDrag();
      this.togglePanel();
    },
  }).panHandlers;

  /**
   * The handle and the content of an open panel: a drag far enough down that
   * the content left alone (a list scrolls upward drags and short ones).
   */
  readonly contentHandlers: GestureResponderHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      this.flags.isPanelOpened && openPanelClaims(gesture.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => {
      this.endDrag();
      if (releaseCollapses(gesture.dy)) this.togglePanel();
    },
  }).panHandlers;

  /** The panel is gone: a movement still running ends nothing. */
  stop(): void {
    this.movement += 1;
    this.moving = false;
    this.panelHeightValue.stopAnimation();
  }
}
