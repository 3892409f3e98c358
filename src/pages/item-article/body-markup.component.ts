import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';

/**
 * A body of platform markup, already cleaned by the caller's profile: its text at the reader's
 * body sizes, its pictures and frames fitted to the column, its video blocks drawn as stills.
 * The markup is the element's own content, so that its first node is the body's first node.
 */
@Component({
  selector: 'app-body-markup',
  template: '',
  styleUrl: './body-markup.component.scss',
  host: { '[innerHTML]': 'html()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The markup is not part of any template: only unencapsulated styles reach it.
  encapsulation: ViewEncapsulation.None,
})
export class BodyMarkupComponent {
  readonly html = input.required<SafeHtml>();
}
