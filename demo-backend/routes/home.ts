import type { DemoModule } from '../module';

export const homeModule: DemoModule = {
  name: 'home',
  routes() {},
};
