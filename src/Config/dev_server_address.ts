/** Where the development server listens unless VITE_DIRECTORY_HOST says otherwise. */
export const DEV_SERVER = 'http://127.0.0.1:8787';
