// Noto Sans TC, only the weights the theme draws; the browser fetches only the unicode slices a page shows.
// Imported from here rather than from CSS so that the build can drop the woff fallbacks (vite.config.ts) and
// the characters the first screen's face draws (scripts/first_screen_font.ts).
import '@fontsource/noto-sans-tc/400.css';
import '@fontsource/noto-sans-tc/500.css';
import '@fontsource/noto-sans-tc/600.css';
import '@fontsource/noto-sans-tc/700.css';
