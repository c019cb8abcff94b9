import type { DemoModule } from '../module';

export const notificationsModule: DemoModule = {
  name: 'notifications',
  routes() {},
};
