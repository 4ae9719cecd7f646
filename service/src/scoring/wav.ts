// The recording format is read by the same code on the device (for the learner's pitch view) and
// here: it lives beside the pitch tracker.
export * from '../../../src/shared/pitch/wav.ts';
