/** Process-wide first-run flags: they start afresh with every run of the app. */
let tipDialogCount = 0;

/** How often the practice tip dialog has been scheduled in this run. */
export function getTipDialogCount(): number {
  return tipDialogCount;
}

export function raiseTipDialogCount(): void {
  tipDialogCount += 1;
}
