import type { IconName } from '../../components/icon/icon.component';

/** The networks the reader shares to directly, each through its own share address. */
export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

/** The share button's list, from the button up: the networks, then the system sheet. */
export const SHARE_BUTTONS: readonly {
  label: string;
  method: ShareNetwork | 'general';
  icon: IconName;
}[] = [
  { label: 'Facebook', method: 'facebook', icon: 'logo-facebook' },
  { label: 'Twitter', method: 'twitter', icon: 'logo-twitter' },
  { label: 'WhatsApp', method: 'whatsapp', icon: 'logo-whatsapp' },
  { label: 'Más opciones para compartir', method: 'general', icon: 'add' },
];

/**
 * The network's share page for `address` with an empty message: opened in the browser tab,
 * it lets the reader post the link (the network's app takes over where it is installed).
 */
export function shareAddress(network: ShareNetwork, address: string): string {
  const link = encodeURIComponent(address);
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${link}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=&url=${link}`;
    case 'whatsapp':
      return `https://api.whatsapp.com/send?text=${link}`;
  }
}
