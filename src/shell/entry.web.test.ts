import { APP_AFTER_DATABASE_MS, startApp } from '@/shell/entry.web';

// What happens in which order: the app's code must not be evaluated before the database opens.
const order: string[] = [];
jest.mock('@/shell/start_database', () => ({
  openLessonDatabase: () => {
    order.push('database opening');
    return Promise.reject(new Error('no worker'));
  },
}));
jest.mock('@/shell/main', () => {
  order.push('app evaluated');
  return { main: () => order.push('app started') };
});

it('starts opening the lesson database before the rest of the app is evaluated', () => {
  jest.useFakeTimers();
  startApp();
  expect(order).toEqual(['database opening']);
  jest.advanceTimersByTime(APP_AFTER_DATABASE_MS);
  // A failed opening here is left for start-up to report.
  expect(order).toEqual(['database opening', 'app evaluated', 'app started']);
  jest.useRealTimers();
});
