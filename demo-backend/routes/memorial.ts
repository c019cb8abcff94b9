import type { DemoModule } from '../module';

export const memorialModule: DemoModule = {
  name: 'memorial',
  routes() {},
};
