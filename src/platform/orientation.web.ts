// Browsers lock orientation only in full screen; the layout is a phone column either way.
export async function lockPortrait(): Promise<void> {}
