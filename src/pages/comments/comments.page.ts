import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';

import { ModalController } from '../../app/overlays/modal-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { RootNav } from '../../app/navigation/root-nav';
import { loadScreen } from '../../app/navigation/screens';
import { CommentViewComponent } from '../../components/comment-view/comment-view.component';
import type { CommentModel } from '../../models/community';
import type { ItemId } from '../../models/identifier';
import { COMMENTS_PAGE_SIZE, CommentsProvider } from '../../providers/comments/comments.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { UserDataProvider } from '../../providers/user-data/user-data.provider';
import { LoginPage } from '../login/login.page';
import {
  type VoteDirection,
  answersOf,
  commentListOf,
  countedVote,
  findComment,
  replaceComment,
  voteKey,
  withCountedVotes,
} from './comment-list';

export const COMMENTS_MESSAGES = {
  empty: 'No hay comentarios para este artículo. Sea el primero en hacer un comentario',
  voteAlreadyRegistered: 'Su voto ya ha sido registrado',
  failure: 'Se ha producido un error. Vuelve a intentarlo más tarde',
} as const;

const TOAST_MS = 2000;

/**
 * The comments of one item (navigation parameter `idItem`): its top-level comments, page by
 * page as the reader scrolls, each followed by its answers. Reading needs no user; writing,
 * answering and rating do, and push the login screen while nobody is logged in.
 *
 * The first page is loaded once when the screen is created, and again each time the comment
 * form closes, however it closes. A page that arrives empty ends the scrolling for the rest of
 * the screen's life. A vote counts at most once per comment and direction on this screen,
 * whatever the order in which the platform's answers arrive.
 */
@Component({
  selector: 'page-comments',
  templateUrl: './comments.page.html',
  styleUrl: './comments.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonContent,
    IonSpinner,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CommentViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentsPage implements OnInit {
  private readonly commentsProvider = inject(CommentsProvider);
  private readonly userData = inject(UserDataProvider);
  private readonly rootNav = inject(RootNav);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly logger = inject(Logger);

  /** The item whose comments are shown. */
  readonly idItem = input.required<ItemId>();

  /** The top-level comments shown, in the order of the platform's pages; absent until the first page. */
  readonly comments = signal<CommentModel[] | undefined>(undefined);
  readonly isLogged = toSignal(this.userData.isLogged$, { initialValue: false });
  /** Set once a page arrives empty; never cleared. */
  readonly infiniteDisabled = signal(false);
  /** The index of the next page of top-level comments to load. */
  pindex = 0;

  protected readonly answersOf = answersOf;
  protected readonly emptyText = COMMENTS_MESSAGES.empty;

  /**
   * Raised by every load of the first page: a page asked for before it belongs to a list that
   * is no longer shown, and its answer is dropped.
   */
  private generation = 0;
  /** The votes counted on this screen (`voteKey`). */
  private readonly counted = new Set<string>();

  constructor() {
    addIcons({ pencil });
  }

  ngOnInit(): void {
    void this.getComments(false);
  }

  /**
   * Loads the first page and shows it in place of the list. A failure, or an answer without a
   * list, leaves the screen as it was (the spinner, when nothing was loaded yet).
   */
  async getComments(refresh = false): Promise<void> {
    const generation = ++this.generation;
    const id = this.idItem();
    try {
      const envelope = await this.commentsProvider.getCommentsById(id, COMMENTS_PAGE_SIZE, 0, refresh);
      if (generation !== this.generation) return;
      const page = commentListOf(envelope?.data);
      if (!page) {
        this.logger.warn(`The comments of item ${id} arrived without a list`);
        return;
      }
      this.comments.set(withCountedVotes(page, this.counted));
      this.pindex = 1;
    } catch (failure) {
      this.logger.warn(`The comments of item ${id} could not be read`, failure);
    }
  }

  /**
   * Appends the next page. The loader is told that loading is complete on every outcome; a
   * failure changes nothing else, so that the next scroll to the end asks for the same page.
   */
  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const index = this.pindex;
    const id = this.idItem();
    try {
      const envelope = await this.commentsProvider.getCommentsById(id, COMMENTS_PAGE_SIZE, index);
      if (generation !== this.generation) return;
      const page = commentListOf(envelope?.data);
      if (!page) {
        this.logger.warn(`Page ${index} of the comments of item ${id} arrived without a list`);
        return;
      }
      this.comments.update((list) => [...(list ?? []), ...withCountedVotes(page, this.counted)]);
      this.pindex = index + 1;
      if (page.length === 0) this.infiniteDisabled.set(true);
    } catch (failure) {
      this.logger.warn(`Page ${index} of the comments of item ${id} could not be read`, failure);
    } finally {
      void event.target.complete();
    }
  }

  /**
   * Opens the comment form: an answer to `comment`, or a new top-level comment without one.
   * When the form closes, sent or not, the first page is loaded again.
   */
  async presentAddCommentModal(comment?: CommentModel): Promise<void> {
    if (!this.isLogged()) {
      await this.rootNav.push(LoginPage);
      return;
    }
    try {
      const modal = await this.modals.create({
        component: await loadScreen('ModalCommentsPage'),
        componentProps: { idItem: this.idItem(), idParent: comment?.id ?? null },
        cssClass: 'inset-modal comments-modal',
        htmlAttributes: { 'aria-label': 'Escribir comentario' },
      });
      void modal.onDidDismiss().then(() => this.getComments(true));
      await modal.present();
    } catch (failure) {
      this.logger.warn('The comment form could not be shown', failure);
    }
  }

  likeComment(comment: CommentModel): Promise<void> {
    return this.rate(comment, 'like');
  }

  dislikeComment(comment: CommentModel): Promise<void> {
    return this.rate(comment, 'dislike');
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

  private async rate(comment: CommentModel, direction: VoteDirection): Promise<void> {
    if (!this.isLogged()) {
      await this.rootNav.push(LoginPage);
      return;
    }
    let data: unknown;
    try {
      const envelope =
        direction === 'like'
          ? await this.commentsProvider.likeComment(comment.id)
          : await this.commentsProvider.dislikeComment(comment.id);
      data = envelope?.data;
    } catch (failure) {
      this.logger.warn(`The ${direction} of comment ${comment.id} was not sent`, failure);
      await this.presentMessage(COMMENTS_MESSAGES.failure);
      return;
    }
    // The record shown now: the list may have been loaded again while the vote was on its way.
    const shown = findComment(this.comments() ?? [], comment.id) ?? comment;
    const updated = countedVote(shown, direction, data, this.counted);
    if (!updated) {
      await this.presentMessage(COMMENTS_MESSAGES.voteAlreadyRegistered);
      return;
    }
    this.counted.add(voteKey(comment.id, direction));
    this.comments.update((list) => (list ? replaceComment(list, updated) : list));
  }
}
