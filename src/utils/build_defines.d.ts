/** The app's version name, put in by the build (vite `define`). */
declare const __APP_VERSION__: string;
