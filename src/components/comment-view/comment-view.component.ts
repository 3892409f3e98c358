import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { thumbsDown, thumbsUp } from 'ionicons/icons';

import type { CommentModel } from '../../models/community';
import { authorName } from './author-name';

let commentViews = 0;

/**
 * One comment: its author, its text and its vote controls. The text is shown as plain text,
 * never read as markup. A vote control is drawn in the accent colour once the reader's vote
 * in that direction was counted on this screen (`likeRegistered`, `dislikeRegistered`).
 * Answers (`isAnswer`) cannot be answered, so they have no "Responder".
 *
 * Every control emits the record shown; the comments screen acts on it.
 */
@Component({
  // The element keeps the name the comments screen places it by, `comment`, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'comment',
  templateUrl: './comment-view.component.html',
  styleUrl: './comment-view.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentViewComponent {
  readonly comment = input.required<CommentModel>();
  readonly isAnswer = input(false);
  readonly like = output<CommentModel>();
  readonly dislike = output<CommentModel>();
  readonly answer = output<CommentModel>();

  /** The counts' ids: each vote control is named by its action and described by its count. */
  protected readonly countId = `comment-view-${++commentViews}`;
  protected readonly author = computed(() => authorName(this.comment().user?.userName));

  constructor() {
    addIcons({ thumbsUp, thumbsDown });
  }
}
