/** The app's version name, from package.json, compiled in by Vite. */
declare const __APP_VERSION__: string;
/** The app's package id, from capacitor.config.json, compiled in by Vite. */
declare const __APP_ID__: string;
