/**
 * Every sound the app makes is one the learner asked for (a speaker, a phoneme sample, the
 * read-aloud of a practice), so on iOS it plays with the mute switch on, as a media app's does:
 * the playback audio category instead of the default one that the switch silences. Android plays
 * either way. The audio module loads here, after the first paint.
 */
export async function playThroughMuteSwitch(): Promise<void> {
  const { setAudioModeAsync } = await import('expo-audio');
  await setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  });
}
