import type { DemoModule } from '../module';

export const treeModule: DemoModule = {
  name: 'tree',
  routes() {},
};
