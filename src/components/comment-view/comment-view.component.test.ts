/*
 * Renders `CommentViewComponent` alone and checks what it shows and emits: author, plain text,
 * counts, the votes' pressed state, and the answer button that only top-level comments get.
 * `comment` builds a record whose fields a test can override; `show` renders it, logs each output
 * as a string and looks buttons up by name.
 */
import { TestBed } from '@angular/core/testing';

import type { CommentModel } from '../../models/community';
import { CommentViewComponent } from './comment-view.component';

/**
 * The overrides are spread last, so a field passed as undefined replaces its default; the test for
 * a record without counts relies on this.
 */
function comment(fields: Partial<CommentModel> = {}): CommentModel {
  return {
    id: 311,
    content: 'Muy buen artículo.',
    user: { userName: 'maria.gomez@correo.test' },
    possitiveRating: 4,
    negattiveRating: 1,
    commentResponse: [],
    ...fields,
  };
}

async function show(record: CommentModel, isAnswer = false) {
  const fixture = TestBed.createComponent(CommentViewComponent);
  // `comment` is a required input, and reading it before it is set throws, so it is set before the
  // first rendering.
  fixture.componentRef.setInput('comment', record);
  fixture.componentRef.setInput('isAnswer', isAnswer);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const emitted: string[] = [];
  const view = fixture.componentInstance;
  view.like.subscribe((c) => emitted.push(`like ${c.id}`));
  view.dislike.subscribe((c) => emitted.push(`dislike ${c.id}`));
  view.answer.subscribe((c) => emitted.push(`answer ${c.id}`));
  // Matches the aria-label or the trimmed text, since a vote control's text is its count while
  // "Responder" may be found by its text; the result is undefined when no button matches.
  const button = (name: string) =>
    Array.from(root.querySelectorAll('button')).find(
      (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
    );
  return { fixture, root, emitted, button };
}

describe('CommentViewComponent', () => {
  it('shows the author before the last at sign, the text and both counts', async () => {
    const { root, button } = await show(comment());
    expect(root.querySelector('h2')?.textContent).toBe('maria.gomez');
    expect(root.querySelector('p')?.textContent).toBe('Muy buen artículo.');
    expect(button('Me gusta')?.textContent?.trim()).toBe('4');
    expect(button('No me gusta')?.textContent?.trim()).toBe('1');
  });

  it('shows a text that is markup as the text itself', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>negrita</b><script>alert(2)</script>';
    const { root } = await show(comment({ content: markup }));
    const paragraph = root.querySelector('p')!;
    // The tags must appear in the text and no child element may exist: parsed as HTML, the
    // paragraph would hold an image and a bold element, and its text would lack the tags.
    expect(paragraph.textContent).toBe(markup);
    expect(paragraph.children.length).toBe(0);
    expect(root.querySelector('img, b, script')).toBeNull();
  });

  it('counts 0 for a record without counts', async () => {
    const { button } = await show(comment({ possitiveRating: undefined, negattiveRating: undefined }));
    expect(button('Me gusta')?.textContent?.trim()).toBe('0');
    expect(button('No me gusta')?.textContent?.trim()).toBe('0');
  });

  it.each([
    ['no vote counted', {}, ['false', 'false']],
    ['an up-vote counted', { likeRegistered: true }, ['true', 'false']],
    ['a down-vote counted', { dislikeRegistered: true }, ['false', 'true']],
    ['both counted', { likeRegistered: true, dislikeRegistered: true }, ['true', 'true']],
  ])('highlights the vote controls with %s', async (_case, flags, pressed) => {
    const { button } = await show(comment(flags));
    // Reading both controls together, up-vote first, also catches a flag that highlights the wrong
    // one.
    expect([button('Me gusta'), button('No me gusta')].map((b) => b?.getAttribute('aria-pressed'))).toEqual(
      pressed,
    );
  });

  it('offers "Responder" on a top-level comment and emits the record for each control', async () => {
    const record = comment();
    const { button, emitted, fixture } = await show(record);
    let answered: CommentModel | undefined;
    fixture.componentInstance.answer.subscribe((c) => (answered = c));
    button('Me gusta')!.click();
    button('No me gusta')!.click();
    button('Responder')!.click();
    expect(emitted).toEqual(['like 311', 'dislike 311', 'answer 311']);
    // `toBe` compares identity: the parent must get back the very record it passed in, not a copy.
    expect(answered).toBe(record);
  });

  it('offers no "Responder" on an answer, and still its votes', async () => {
    const { button, emitted } = await show(comment({ id: 312 }), true);
    expect(button('Responder')).toBeUndefined();
    button('Me gusta')!.click();
    expect(emitted).toEqual(['like 312']);
  });
});
