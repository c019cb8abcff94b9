import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import { MyApp } from './app';
import { nav, offAll } from './core/toolkit';
import { installPlatform, platform } from './platform';
import { createPlatform } from './platform/select';
import { MainScreen } from './screens/main_screen';
import { startUp } from './startup';

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  await startUp();
  // Android's back closes the top layer; on the bottom page it leaves the app.
  platform().app.onBackButton(() => {
    if (!nav.systemBack()) platform().app.exit();
  });
  document.title = 'Ardelune';
  offAll(<MainScreen />);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
