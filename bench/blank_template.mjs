// The reference for the web benchmarks: the blank Expo TypeScript template of the app's SDK, at
// the SDK's own versions, installed once into .data/bench/blank-<template version> and exported
// in the same run as the app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
export const WORK = path.join(ROOT, '.data', 'bench');
const TEMPLATE = 'expo-template-blank-typescript@58.0.2';
// The template was published with the SDK's preview versions; the reference runs the release the
// app runs.
const SDK_PACKAGES = [
  'expo@~58.1.4',
  'expo-status-bar@~58.0.6',
  'react@19.3.0',
  'react-dom@19.3.0',
  'react-native@0.88.2',
  'react-native-web@~0.21.4',
  '@expo/metro-runtime@~58.0.19',
];

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  return result.stdout;
}

/** Installs the template (once) and returns its folder. */
export function blankTemplate() {
  const dir = path.join(WORK, `blank-${TEMPLATE.split('@').pop()}`);
  if (existsSync(path.join(dir, 'node_modules', 'expo'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const tarball = run('npm', ['pack', TEMPLATE, '--silent'], WORK).trim().split('\n').pop();
  run('tar', ['xzf', tarball], WORK);
  rmSync(path.join(WORK, tarball));
  run('mv', ['package', path.basename(dir)], WORK);
  run('npm', ['install', '--no-audit', '--no-fund', ...SDK_PACKAGES], dir);
  return dir;
}

/** Exports a project's production web build into `out`. */
export function exportWeb(projectDir, out, env = {}) {
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', out], projectDir, {
    CI: '1',
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
    ...env,
  });
  return out;
}

/** The JavaScript index.html loads before anything else, raw and gzipped. */
export function initialJs(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { scripts, raw, gzip };
}

export function listFiles(dir) {
  return readdirSync(dir, { recursive: true }).map(String);
}
