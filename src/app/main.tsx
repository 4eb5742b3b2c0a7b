import { KivInternetApp } from './KivInternetApp';

/** The entry: the app shell is the root of the screen tree. */
export function main() {
  return KivInternetApp;
}
