// The push plugin's own web build imports Firebase's JavaScript SDK. The app
// never loads that build (the browser uses our stand-in, push_browser.ts), so
// the SDK is not shipped; these names only satisfy the plugin's imports.
function absent(): never {
  throw new Error('Firebase web messaging is not part of this app');
}

export const deleteToken = absent;
export const getMessaging = absent;
export const getToken = absent;
export const onMessage = absent;
export const isSupported = async (): Promise<boolean> => false;
