import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { celebrationColours } from '@/config/theme';

const COLORS = celebrationColours;
const PER_EMISSION = 10;
const EMISSION_EVERY_MS = 20;
const MIN_FORCE = 5;
const MAX_FORCE = 20;
const GRAVITY = 0.2;
const DRAG = 0.05;
const FRAME_MS = 1000 / 60;
const LIFETIME_MS = 2500;

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  color: string;
  angle: number;
  spin: number;
  born: number;
}

function emit(now: number): Particle[] {
  return Array.from({ length: PER_EMISSION }, () => {
    const direction = Math.random() * 2 * Math.PI;
    const force = MIN_FORCE + Math.random() * (MAX_FORCE - MIN_FORCE);
    const scale = Math.random();
    return {
      x: 0,
      y: 0,
      vx: Math.cos(direction) * force,
      vy: Math.sin(direction) * force,
      width: 20 + 10 * scale,
      height: 10 + 5 * scale,
      color: COLORS[Math.floor(Math.random() * COLORS.length)],
      angle: Math.random() * 360,
      spin: (Math.random() - 0.5) * 20,
      born: now,
    };
  });
}

/**
 * Coloured paper thrown from the centre in all directions for `durationMs`, falling under gravity
 * and slowed by drag; it plays once and then clears itself.
 */
export function ConfettiBurst({ durationMs }: { durationMs: number }) {
  const { width, height } = useWindowDimensions();
  const [particles, setParticles] = useState<Particle[]>([]);
  const live = useRef<Particle[]>([]);

  useEffect(() => {
    const start = Date.now();
    let lastEmission = start - EMISSION_EVERY_MS;
    let lastFrame = start;
    let frame = 0;
    const step = () => {
      const now = Date.now();
      const frames = (now - lastFrame) / FRAME_MS;
      lastFrame = now;
      while (now - start < durationMs && now - lastEmission >= EMISSION_EVERY_MS) {
        lastEmission += EMISSION_EVERY_MS;
        live.current.push(...emit(now));
      }
      for (const p of live.current) {
        p.vx *= Math.pow(1 - DRAG, frames);
        p.vy = p.vy * Math.pow(1 - DRAG, frames) + GRAVITY * frames;
        p.x += p.vx * frames;
        p.y += p.vy * frames;
        p.angle += p.spin * frames;
      }
      live.current = live.current.filter((p) => now - p.born < LIFETIME_MS);
      setParticles([...live.current]);
      if (live.current.length > 0 || now - start < durationMs) {
        frame = requestAnimationFrame(step);
      }
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {particles.map((p, index) => (
        <View
          key={index}
          style={[
            styles.paper,
            {
              left: width / 2 + p.x - p.width / 2,
              top: height / 2 + p.y - p.height / 2,
              width: p.width,
              height: p.height,
              backgroundColor: p.color,
              transform: [{ rotate: `${p.angle}deg` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ paper: { position: 'absolute', borderRadius: 2 } });
