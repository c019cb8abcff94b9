import type { DemoDb } from './db';
import type { Router } from './router';

/** One area of the demo backend: its seed data and its routes. */
export interface DemoModule {
  name: string;
  /** Fills the database; runs at start and at every reset, in module order. */
  seed?(db: DemoDb): void;
  routes(router: Router, db: () => DemoDb): void;
}
