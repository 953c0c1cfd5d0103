// The version name and build number live in package.json ("version", "buildNumber") and nowhere
// else: the Android package (android/app/build.gradle) reads the same two.
import { buildNumber, version } from '../../package.json';

/** How the app identifies itself to the server. */
export const APP_NAME = 'Quorvel Time';
export const APP_VERSION: string = version;
export const APP_BUILD: number = buildNumber;
export const CLIENT_ID = 'ortavela-app';
export const USER_AGENT = 'Ortavela-App';
