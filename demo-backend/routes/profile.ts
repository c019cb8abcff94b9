import type { DemoModule } from '../module';

export const profileModule: DemoModule = {
  name: 'profile',
  routes() {},
};
