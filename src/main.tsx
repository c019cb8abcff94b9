import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import { MyApp } from './app';
import { nav } from './core/toolkit';
import { installPlatform, platform } from './platform';
import { createPlatform } from './platform/select';
import { prefetch, replaceAll } from './routes';
import { startUp } from './startup';

// The shell and the home are the first screen: their code is fetched while the platform starts.
prefetch('main');

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  const auth = await startUp();
  // Android's back closes the top layer; on the bottom page it leaves the app.
  platform().app.onBackButton(() => {
    if (!nav.systemBack()) platform().app.exit();
  });
  document.title = 'Ardelune';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  await replaceAll('main');
  await auth.routeAfterStartCheck();
}

void main();
