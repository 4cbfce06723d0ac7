import type { HttpFetch } from '../../core/ports';

export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
