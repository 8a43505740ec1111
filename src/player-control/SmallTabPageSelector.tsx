import { useLayoutEffect, useRef, useState, type FC, type ReactNode, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { COLUMN_WIDTH } from '@/ui/column';
import { useDeskLayout } from '@/ui/deskLayout';
import { colors } from '@/ui/theme';

import { elementStyle, interpolateClamped, type TabPosition } from './TabPosition';
import PlayerIcon from '../../assets/svg/tab_page_indicator/player.svg';
import PlaylistsIcon from '../../assets/svg/tab_page_indicator/playlists.svg';
import SettingsIcon from '../../assets/svg/tab_page_indicator/settings.svg';

export interface SelectorTab {
  readonly key: string;
  readonly title: string;
}

export interface SmallTabPageSelectorProps {
  readonly tabs: readonly SelectorTab[];
  readonly index: number;
  /**
   * The tab position, fractional while the pages are dragged or animate: the browser's pager's
   * own position, or the native pager's animated value where it drives the pages natively.
   */
  readonly position: TabPosition | Animated.AnimatedInterpolation<number>;
  readonly onSelect: (key: string) => void;
  /** Set to the selected tab's button, for the page to put the focus on. */
  readonly selectedRef?: RefObject<View | null>;
}

const LARGE = 40;
const SMALL = 32;
const ICON = 22;
const FADED = 0.4;
/** On a desk the buttons are a toolbar's, for a mouse and a screen further away. */
const DESK_LARGE = 52;
const DESK_SMALL = 44;
const DESK_ICON = 30;

/** A change by a tap across more than one tab: from where, to where. */
export interface SelectorJump {
  readonly from: number;
  readonly to: number;
}

export interface SelectorRange {
  readonly inputRange: number[];
  /** 1 is the selected look (large, full white), 0 the others' (small, faded). */
  readonly selected: number[];
}

/**
 * How button `i` follows the tab position: it is fully selected on its own tab and fades into
 * its neighbours'. During a jump over a tab only the tab left and the tab reached change; the
 * ones passed over stay small.
 */
export function selectorRange(i: number, jump: SelectorJump | undefined): SelectorRange {
  if (jump === undefined || Math.abs(jump.to - jump.from) < 2)
    return { inputRange: [i - 1, i, i + 1], selected: [0, 1, 0] };
  const low = Math.min(jump.from, jump.to);
  const high = Math.max(jump.from, jump.to);
  if (i === low) return { inputRange: [low, high], selected: [1, 0] };
  if (i === high) return { inputRange: [low, high], selected: [0, 1] };
  return { inputRange: [low, high], selected: [0, 0] };
}
/** The scale of a circle `t` of the way from the others' look to the selected one's. */
const scaleAt =
  (smallRatio: number) =>
  (t: number): number =>
    smallRatio + t * (1 - smallRatio);

interface Sizes {
  readonly large: number;
  readonly small: number;
  readonly icon: number;
}
const phoneSizes: Sizes = { large: LARGE, small: SMALL, icon: ICON };
const deskSizes: Sizes = { large: DESK_LARGE, small: DESK_SMALL, icon: DESK_ICON };
const opacityAt = (t: number): number => FADED + t * (1 - FADED);

const isAnimatedNode = (
  position: SmallTabPageSelectorProps['position'],
): position is Animated.AnimatedInterpolation<number> =>
  typeof (position as { interpolate?: unknown }).interpolate === 'function';

interface LookProps<P> {
  readonly position: P;
  readonly range: SelectorRange;
  readonly sizes: Sizes;
  readonly children: ReactNode;
}

/** Follows the browser's position: the style is written to the elements, not rendered. */
function PositionLook({ position, range, sizes, children }: LookProps<TabPosition>) {
  const circle = useRef<View>(null);
  const icon = useRef<View>(null);
  useLayoutEffect(() => {
    const circleStyle = elementStyle(circle.current);
    const iconStyle = elementStyle(icon.current);
    if (circleStyle === undefined || iconStyle === undefined) return undefined;
    const { inputRange, selected } = range;
    const scales = selected.map(scaleAt(sizes.small / sizes.large));
    const opacities = selected.map(opacityAt);
    return position.subscribe((at) => {
      circleStyle.transform = `scale(${interpolateClamped(at, inputRange, scales)})`;
      iconStyle.opacity = String(interpolateClamped(at, inputRange, opacities));
    });
  }, [position, range, sizes]);
  return (
    <View ref={circle} style={[styles.circle, circleSize(sizes)]}>
      <View ref={icon} aria-hidden>
        {children}
      </View>
    </View>
  );
}

/** Follows the native pager's animated value, which moves the style on the native side. */
function AnimatedLook({
  position,
  range,
  sizes,
  children,
}: LookProps<Animated.AnimatedInterpolation<number>>) {
  const { inputRange, selected } = range;
  const scale = position.interpolate({
    inputRange,
    outputRange: selected.map(scaleAt(sizes.small / sizes.large)),
    extrapolate: 'clamp',
  });
  const opacity = position.interpolate({
    inputRange,
    outputRange: selected.map(opacityAt),
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.circle, circleSize(sizes), { transform: [{ scale }] }]}>
      <Animated.View style={{ opacity }} aria-hidden>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const icons: Readonly<Record<string, FC<SvgProps>>> = {
  playlists: PlaylistsIcon,
  player: PlayerIcon,
  settings: SettingsIcon,
};

/**
 * Three round buttons over the tabs: the selected one large and white, the others smaller and
 * faded; while the pages move, each follows the position, so the current one shrinks as its
 * neighbour grows.
 */
export function SmallTabPageSelector({
  tabs,
  index,
  position,
  onSelect,
  selectedRef,
}: SmallTabPageSelectorProps) {
  const sizes = useDeskLayout() ? deskSizes : phoneSizes;
  const buttons = useRef<(View | null)[]>([]);
  const [jump, setJump] = useState<SelectorJump | undefined>(undefined);
  if (jump !== undefined && index === jump.to) setJump(undefined);
  const select = (i: number): void => {
    const tab = tabs[i];
    if (tab === undefined) return;
    setJump(i === index ? undefined : { from: index, to: i });
    onSelect(tab.key);
  };
  /** Arrow keys move between the tabs, as in any tab list of the browser. */
  const arrows = (i: number): object => ({
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      const next = tabs[i + step];
      if (step === 0 || next === undefined) return;
      event.preventDefault();
      select(i + step);
      buttons.current[i + step]?.focus();
    },
  });
  return (
    <View style={[styles.row, { height: sizes.large }]} role="tablist">
      {tabs.map((tab, i) => {
        const range = selectorRange(i, jump);
        const Icon = icons[tab.key] ?? PlayerIcon;
        return (
          <Pressable
            key={tab.key}
            ref={(view) => {
              buttons.current[i] = view;
              if (selectedRef !== undefined && i === index) selectedRef.current = view;
            }}
            {...arrows(i)}
            role="tab"
            aria-label={tab.title}
            aria-selected={i === index}
            onPress={() => select(i)}
            style={[styles.hit, hitSize(sizes)]}
          >
            {isAnimatedNode(position) ? (
              <AnimatedLook position={position} range={range} sizes={sizes}>
                <Icon width={sizes.icon} height={sizes.icon} color={colors.text} />
              </AnimatedLook>
            ) : (
              <PositionLook position={position} range={range} sizes={sizes}>
                <Icon width={sizes.icon} height={sizes.icon} color={colors.text} />
              </PositionLook>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const circleSize = ({ large }: Sizes) => ({ width: large, height: large, borderRadius: large / 2 });
const hitSize = ({ large }: Sizes) => ({ width: Math.max(44, large), height: Math.max(44, large) });

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    height: LARGE,
    paddingHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: LARGE,
    height: LARGE,
    borderRadius: LARGE / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
