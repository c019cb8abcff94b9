import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import { MyApp } from './app';
import { offAll } from './core/toolkit';
import { MainScreen } from './screens/main_screen';

// Start-up sequence; the push and session steps are added with the session controller.
function start() {
  offAll(<MainScreen />);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

start();
