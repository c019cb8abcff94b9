// Bundled with the app: no font download from elsewhere at run time. Each face declares its
// subset's unicode range, so the browser fetches only the files a page's text needs.
import './fonts.css';
