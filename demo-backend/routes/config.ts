import type { DemoModule } from '../module';

export const configModule: DemoModule = {
  name: 'config',
  routes() {},
};
