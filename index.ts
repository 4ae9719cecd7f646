import { startApp } from '@/shell/entry';

startApp();
