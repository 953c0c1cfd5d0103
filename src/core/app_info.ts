/** How the app identifies itself to the server. */
export const APP_NAME = 'Quorvel Time';
export const APP_VERSION = '1.0.55';
export const APP_BUILD = 6092;
export const CLIENT_ID = 'ortavela-app';
export const USER_AGENT = 'Ortavela-App';
