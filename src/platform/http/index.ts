// Expo's fetch streams response bodies on Android (React Native's own fetch hands the body over
// whole), so a reader can stop after the bytes it needs.
import { fetch } from 'expo/fetch';

import type { HttpFetch } from '../../core/ports';

export const httpFetch: HttpFetch = async (url, init) => {
  const res = await fetch(url, init);
  return res;
};
