// Browsers cannot schedule a daily reminder, so exact alarms are never allowed and there is no
// settings page to open.
export const exactAlarmChannel = {
  checkExactAlarmPermission: (): Promise<boolean> => Promise.resolve(false),
  openExactAlarmSettings: (): Promise<void> => Promise.resolve(),
};
