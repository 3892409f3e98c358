import { loadScreen } from '../../app/navigation/screens';
import type { ModalController } from '../../app/overlays/modal-controller';

/** Shows the terms and data-protection texts as a modal over the screen that asks. */
export async function presentPolicies(modals: ModalController): Promise<void> {
  const modal = await modals.create({
    component: await loadScreen('ModalPoliciesPage'),
    htmlAttributes: { 'aria-label': 'Términos y condiciones' },
  });
  await modal.present();
}
