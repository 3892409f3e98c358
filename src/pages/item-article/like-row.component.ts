import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { IconComponent } from '../../components/icon/icon.component';

let likeRows = 0;

/**
 * The like and dislike controls of a body view, each followed by its count; a control whose
 * vote is registered is drawn filled in the accent colour and reported as pressed.
 */
@Component({
  selector: 'app-like-row',
  imports: [IconComponent],
  template: `
    <button
      type="button"
      class="vote"
      aria-label="Me gusta"
      [attr.aria-describedby]="countId + '-likes'"
      [attr.aria-pressed]="likeRegistered()"
      (click)="like.emit()"
    >
      <app-icon [name]="likeRegistered() ? 'thumbs-up' : 'thumbs-up-outline'" />
      <span class="count" [id]="countId + '-likes'">{{ likes() ?? '' }}</span>
    </button>
    <button
      type="button"
      class="vote"
      aria-label="No me gusta"
      [attr.aria-describedby]="countId + '-dislikes'"
      [attr.aria-pressed]="dislikeRegistered()"
      (click)="dislike.emit()"
    >
      <app-icon [name]="dislikeRegistered() ? 'thumbs-down' : 'thumbs-down-outline'" />
      <span class="count" [id]="countId + '-dislikes'">{{ dislikes() ?? '' }}</span>
    </button>
  `,
  styles: `
    :host {
      display: flex;
      gap: var(--corvel-space-2);
    }
    .vote {
      display: inline-flex;
      align-items: center;
      gap: var(--corvel-space-1);
      min-width: var(--corvel-touch);
      min-height: var(--corvel-touch);
      padding: 0 var(--corvel-space-2);
      border-radius: var(--corvel-radius-control);
      background: transparent;
      color: var(--corvel-muted);
      font: 600 14px/1 var(--corvel-font-sans);
    }
    .vote[aria-pressed='true'] {
      color: var(--corvel-accent);
    }
    app-icon {
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LikeRowComponent {
  /** The counts' ids: each control is named by its action and described by its count. */
  protected readonly countId = `like-row-${++likeRows}`;
  /** Absent until the platform's counts are known: the control then shows no number. */
  readonly likes = input<number | undefined>();
  readonly dislikes = input<number | undefined>();
  readonly likeRegistered = input(false);
  readonly dislikeRegistered = input(false);
  readonly like = output<void>();
  readonly dislike = output<void>();
}
