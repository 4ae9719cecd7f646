import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { celebrationColours } from '@/config/theme';

const COLORS = celebrationColours;
// About ten pieces of paper per emission, as many emissions as the burst's second holds at this
// pace: forty in all. Each piece is one view whose whole flight is worked out before it starts and
// run by the animation driver, so a burst costs no re-render of the screen per frame.
const PER_EMISSION = 10;
const EMISSION_EVERY_MS = 250;
const MIN_FORCE = 5;
const MAX_FORCE = 20;
const GRAVITY = 0.2;
const DRAG = 0.05;
/** The physics step: one frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/** How long one piece flies; it fades over the last quarter. */
export const PAPER_LIFETIME_MS = 1200;
/** Points of the flight the animation passes through; straight lines between them. */
const KEYFRAMES = 12;

interface Paper {
  delayMs: number;
  color: string;
  width: number;
  height: number;
  xs: number[];
  ys: number[];
  angles: string[];
}

/** One piece's flight from the centre: thrown, slowed by drag, pulled down by gravity. */
function flight(delayMs: number): Paper {
  const direction = Math.random() * 2 * Math.PI;
  const force = MIN_FORCE + Math.random() * (MAX_FORCE - MIN_FORCE);
  const scale = Math.random();
  const spin = (Math.random() - 0.5) * 20;
  let angle = Math.random() * 360;
  let [x, y] = [0, 0];
  let vx = Math.cos(direction) * force;
  let vy = Math.sin(direction) * force;
  const xs = [0];
  const ys = [0];
  const angles = [angle + 'deg'];
  const frames = PAPER_LIFETIME_MS / FRAME_MS;
  for (let frame = 1; frame <= frames; frame += 1) {
    vx *= 1 - DRAG;
    vy = vy * (1 - DRAG) + GRAVITY;
    x += vx;
    y += vy;
    angle += spin;
    if (Math.round((frame / frames) * KEYFRAMES) > xs.length - 1) {
      xs.push(x);
      ys.push(y);
      angles.push(angle + 'deg');
    }
  }
  return {
    delayMs,
    color: COLORS[Math.floor(Math.random() * COLORS.length)],
    width: 20 + 10 * scale,
    height: 10 + 5 * scale,
    xs,
    ys,
    angles,
  };
}

/** The pieces of one burst of `durationMs`: an emission every quarter second. */
export function burstPapers(durationMs: number): Paper[] {
  const papers: Paper[] = [];
  for (let at = 0; at < durationMs; at += EMISSION_EVERY_MS) {
    for (let i = 0; i < PER_EMISSION; i += 1) papers.push(flight(at));
  }
  return papers;
}

/** The device runs the flights off the script thread; a browser has no such driver. */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Coloured paper thrown from the centre in all directions for `durationMs`, falling under gravity
 * and slowed by drag; it plays once and then clears itself.
 */
export function ConfettiBurst({ durationMs }: { durationMs: number }) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [papers] = useState(() => burstPapers(durationMs));
  const [clocks] = useState(() => papers.map(() => new Animated.Value(0)));
  const [done, setDone] = useState(false);

  useEffect(() => {
    const burst = Animated.parallel(
      clocks.map((clock, index) =>
        Animated.timing(clock, {
          toValue: 1,
          duration: PAPER_LIFETIME_MS,
          delay: papers[index].delayMs,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    burst.start(({ finished }) => {
      if (finished) setDone(true);
    });
    return () => burst.stop();
  }, [clocks, papers]);

  if (done) return null;
  const { width, height } = size ?? window;
  const steps = papers[0]?.xs.map((_, index, all) => index / (all.length - 1)) ?? [0, 1];
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(event: LayoutChangeEvent) => setSize(event.nativeEvent.layout)}
      testID="confetti"
    >
      {papers.map((paper, index) => {
        const clock = clocks[index];
        return (
          <Animated.View
            key={index}
            testID="confetti.paper"
            style={[
              styles.paper,
              {
                left: width / 2 - paper.width / 2,
                top: height / 2 - paper.height / 2,
                width: paper.width,
                height: paper.height,
                backgroundColor: paper.color,
                // Unseen until its emission, gone by the end of its flight.
                opacity: clock.interpolate({
                  inputRange: [0, 0.01, 0.75, 1],
                  outputRange: [0, 1, 1, 0],
                }),
                transform: [
                  { translateX: clock.interpolate({ inputRange: steps, outputRange: paper.xs }) },
                  { translateY: clock.interpolate({ inputRange: steps, outputRange: paper.ys }) },
                  { rotate: clock.interpolate({ inputRange: steps, outputRange: paper.angles }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ paper: { position: 'absolute', borderRadius: 2 } });
