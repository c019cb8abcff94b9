// Bundled with the app: no font download at run time. Each file declares its subsets
// with unicode ranges, so the browser fetches only what a page uses.
import '@fontsource/lora/400.css';
import '@fontsource/lora/500.css';
import '@fontsource/lora/600.css';
import '@fontsource/lora/700.css';
import '@fontsource/lora/400-italic.css';
