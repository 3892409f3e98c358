import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ModalController } from '../../app/overlays/modal-controller';
import { requiredText } from '../../models/form-text';
import type { ItemId } from '../../models/identifier';
import { CommentsProvider } from '../../providers/comments/comments.provider';
import { Logger } from '../../providers/logger/logger.provider';

export const MODAL_COMMENTS_MESSAGES = {
  empty: 'Por favor ingrese un comentario',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
} as const;

const TOAST_MS = 3000;

/**
 * The comment form, a small window over the comments (classes "inset-modal comments-modal"):
 * a new top-level comment on `idItem`, or an answer to the comment `idParent`. It closes once
 * the platform answered the comment; a failure keeps it open with the text as typed. The
 * screen that opened it reloads its list when it closes, however it closes.
 */
@Component({
  selector: 'page-modal-comments',
  templateUrl: './modal-comments.page.html',
  styleUrl: './modal-comments.page.scss',
  // The window's size is set on the modal element around this page, outside its own view.
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonButton, IonIcon, IonContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCommentsPage {
  private readonly commentsProvider = inject(CommentsProvider);
  // Not "modal": the modal sets a member of that name on the component it shows.
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly logger = inject(Logger);

  readonly idItem = input.required<ItemId>();
  /** The comment answered; absent or null for a new top-level comment. */
  readonly idParent = input<number | null | undefined>(null);

  readonly addCommentForm = new FormGroup({
    comment: new FormControl('', { nonNullable: true, validators: [requiredText] }),
  });
  /** A comment is on its way: a second submission would write it twice. */
  readonly sending = signal(false);

  constructor() {
    addIcons({ close });
  }

  async onSubmit(): Promise<void> {
    if (this.addCommentForm.invalid) {
      await this.presentMessage(MODAL_COMMENTS_MESSAGES.empty);
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await this.commentsProvider.addComment(
        this.idItem(),
        this.addCommentForm.controls.comment.value,
        this.idParent() ?? null,
      );
    } catch (failure) {
      this.logger.warn(`The comment on item ${this.idItem()} was not written`, failure);
      this.sending.set(false);
      await this.presentMessage(MODAL_COMMENTS_MESSAGES.failure);
      return;
    }
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch (failure) {
      this.logger.warn('The comment form could not be closed', failure);
    }
  }

  /** A toast at the bottom of the screen; a toast that cannot be shown is only logged. */
  async presentMessage(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (failure) {
      this.logger.warn('A message could not be shown', failure);
    }
  }
}
