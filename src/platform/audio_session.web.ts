// Browsers have no mute-switch category: a page's sound follows the device's volume.
export async function playThroughMuteSwitch(): Promise<void> {}
