import { createRoot } from 'react-dom/client';
import { when } from 'mobx';
import { loadFirstScreenFonts } from './core/theme/fonts';
import { MyApp } from './app';
import { HomeController } from './controllers/home_controller';
import { put } from './core/toolkit';
import { keepSpinnerEventsOut } from './core/toolkit/spinner_events';
import { installPlatform } from './platform';
import { createPlatform } from './platform/select';
import { prefetch, replaceAll } from './routes';
import { listenToBackButton, startUp } from './startup';

// The shell and the home are the first screen: their code and fonts are fetched while the
// platform starts.
prefetch('main');
loadFirstScreenFonts();
keepSpinnerEventsOut();

// How long the first build waits for the home's answer at most; a slower one comes behind it.
const FIRST_BUILD_WAIT_MS = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  installPlatform(await createPlatform());
  const auth = await startUp();
  listenToBackButton();
  // The home tab's controller (the one its view would register) asks for the home's data now,
  // and the first build waits a moment for the answer: on a fast network the shell is then
  // drawn once, with the home's content, instead of once with its spinner and again with it.
  const home = put(HomeController, () => new HomeController());
  await Promise.race([when(() => !home.isLoading), delay(FIRST_BUILD_WAIT_MS)]);
  document.title = 'Ardelune';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  await replaceAll('main');
  await auth.routeAfterStartCheck();
}

void main();
