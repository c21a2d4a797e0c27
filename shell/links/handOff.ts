import { openURL } from 'expo-linking';

/** Gives a URL to the phone (browser, dialler, mail app, store); fails when nothing takes it. */
export async function handOff(url: string): Promise<void> {
  await openURL(url);
}
