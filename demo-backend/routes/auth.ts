import type { DemoModule } from '../module';

export const authModule: DemoModule = {
  name: 'auth',
  routes() {},
};
