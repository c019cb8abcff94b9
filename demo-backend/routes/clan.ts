/*
 * Hooks the clan seed data into the demo backend; it adds no routes.
 */
import type { DemoModule } from '../module';
import { seedClan } from '../seed/clan';

export const clanModule: DemoModule = {
  name: 'clan',
  seed: seedClan,
  routes() {},
};
