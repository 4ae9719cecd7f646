/** Every motif an article's scene can name, by its name. */
import type { Motif } from '../drawing.ts';
import * as animals from './animals.ts';
import * as buildings from './buildings.ts';
import * as festival from './festival.ts';
import * as food from './food.ts';
import * as nature from './nature.ts';
import * as people from './people.ts';
import * as play from './play.ts';
import * as things from './things.ts';
import * as transport from './transport.ts';
import * as wildlife from './wildlife.ts';

export const MOTIFS: Readonly<Record<string, Motif>> = {
  ...animals,
  ...buildings,
  ...festival,
  ...food,
  ...nature,
  ...people,
  ...play,
  ...things,
  ...transport,
  ...wildlife,
};

export const MOTIF_NAMES: readonly string[] = Object.keys(MOTIFS).sort();

/** Motifs drawn in the sky above their foot, which cast no shadow on the ground. */
export const SKY_MOTIFS: ReadonlySet<string> = new Set(['moon']);

// Half the width of the wide motifs, in units of their height; the others are about square.
const HALF_WIDTH: Record<string, number> = {
  train: 1.45,
  bus: 0.95,
  car: 0.9,
  dragon: 1.15,
  film: 0.85,
  plane: 0.95,
  boat: 0.85,
  map: 0.75,
  bed: 0.8,
  elephant: 0.75,
  horse: 0.7,
  camel: 0.7,
  bee: 0.75,
  mouse: 0.8,
  bear: 0.7,
  polar_bear: 0.7,
  tortoise: 0.75,
  fox: 0.75,
  whale: 0.85,
  dolphin: 0.75,
};

/** Half a motif's width over its height. */
export const halfWidthOf = (motif: string): number => HALF_WIDTH[motif] ?? 0.65;
