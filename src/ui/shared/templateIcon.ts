import type { IconName } from '../kit';

/** The icon of a template card by template id. */
export function templateIcon(id: string): IconName {
  switch (id) {
    case 's3':
      return 'nightlight-round';
    case 'dn22':
      return 'wb-twilight';
    case 'v1515':
      return 'local-shipping';
    case 'custom':
      return 'tune';
    default:
      return 'repeat';
  }
}
