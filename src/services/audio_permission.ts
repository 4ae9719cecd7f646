import { getMicrophonePermission, requestMicrophonePermission } from '@/platform/recorder';

/**
 * The microphone step before every take: asks the learner only while the permission is not yet
 * granted, and answers true exactly when it is granted afterwards.
 */
export async function requestPermissions(): Promise<boolean> {
  let status = await getMicrophonePermission();
  if (status !== 'granted') status = await requestMicrophonePermission();
  return status === 'granted';
}
