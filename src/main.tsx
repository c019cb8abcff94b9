import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import { MyApp } from './app';
import { HomeController } from './controllers/home_controller';
import { put } from './core/toolkit';
import { installPlatform } from './platform';
import { createPlatform } from './platform/select';
import { prefetch, replaceAll } from './routes';
import { listenToBackButton, startUp } from './startup';

// The shell and the home are the first screen: their code is fetched while the platform starts.
prefetch('main');

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  const auth = await startUp();
  listenToBackButton();
  // The home tab's controller (the one its view would register) asks for the home's data now,
  // so the answer arrives while the shell is first drawn instead of after it.
  put(HomeController, () => new HomeController());
  document.title = 'Ardelune';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  await replaceAll('main');
  await auth.routeAfterStartCheck();
}

void main();
