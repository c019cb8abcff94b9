// Bundled with the app: no font download from elsewhere at run time. Each face declares its
// subset's unicode range, so the browser fetches only the files a page's text needs.
import './fonts.css';

// Letters of each subset the first screen's text uses: Latin and Vietnamese in both styles, the
// symbols (the birthdays' 🎂) upright.
const FIRST_SCREEN_FACES = [
  ['16px Lora', 'Aa Ăă Đđ Ơơ Ưư Ếế 🎂'],
  ['italic 16px Lora', 'Aa Ăă Đđ Ơơ Ưư Ếế'],
];

/**
 * Fetches the faces the first screen's text is set in as soon as the app's code runs, so they
 * are there when the shell is first laid out: its text is then shaped once, with them, instead
 * of with a fallback font and again as each file arrives. Started by the code rather than by the
 * index page, so on a slow network the files do not share it with the app's own code.
 */
export function loadFirstScreenFonts(): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  for (const [font, text] of FIRST_SCREEN_FACES)
    document.fonts.load(font, text).catch(() => undefined);
}
