// only the version is taken from the package file: the build keeps no other part of it
import { version } from '../../../package.json';

/** The app's version, as released: the one of the package the web part is built from. */
export const APP_VERSION: string = version;
