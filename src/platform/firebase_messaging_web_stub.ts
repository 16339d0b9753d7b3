// The Android app reaches push through the native plugin; the web build never loads Firebase's
// JS SDK, so the plugin's web half is pointed here.
const unavailable = (): never => {
  throw new Error('Push messaging is not available in the web build');
};

export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
